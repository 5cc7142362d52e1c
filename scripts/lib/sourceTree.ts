// The files the tests that read the code look at: every file under the given
// folders, by its path from the project's root, with the text of each script
// and view (other files, tables and pictures, with none).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export function sourceTree(projectRoot: string, folders: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    folders.flatMap((folder) =>
      readdirSync(join(projectRoot, folder), { recursive: true, encoding: 'utf8' }).flatMap((file) => {
        const path = join(projectRoot, folder, file)
        if (!statSync(path).isFile()) return []
        return [[join(folder, file), /\.(ts|vue)$/.test(file) ? readFileSync(path, 'utf8') : '']]
      }),
    ),
  )
}

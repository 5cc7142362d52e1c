// A scriptable Android for tests: which permissions are held, what the user
// answers to a prompt, and whether the plug-in is there at all.
import { permissionAnswer, permissionFailure, type AndroidPermissions, type PermissionAnswer } from './androidPermissions'

export type FakePromptAnswer = 'grant' | 'refuse' | 'fail'

export class FakeAndroidPermissions implements AndroidPermissions {
  /** False plays a device that is not Android. */
  available = true
  readonly held = new Set<string>()
  /** The user's answer to each prompt, by permission; "grant" when not set. */
  readonly promptAnswers = new Map<string, FakePromptAnswer>()
  /** Every operation in the order it was asked. */
  readonly log: { operation: 'check' | 'request'; permission: string }[] = []

  constructor(options: { available?: boolean; held?: readonly string[] } = {}) {
    this.available = options.available ?? true
    for (const permission of options.held ?? []) this.held.add(permission)
  }

  get prompts(): string[] {
    return this.log.filter((entry) => entry.operation === 'request').map((entry) => entry.permission)
  }

  async check(permission: string): Promise<PermissionAnswer> {
    this.log.push({ operation: 'check', permission })
    if (!this.available) return permissionFailure('NOT_AVAILABLE', 'Not an Android device.')
    return permissionAnswer(this.held.has(permission))
  }

  async request(permission: string): Promise<PermissionAnswer> {
    this.log.push({ operation: 'request', permission })
    if (!this.available) return permissionFailure('NOT_AVAILABLE', 'Not an Android device.')
    const answer = this.promptAnswers.get(permission) ?? 'grant'
    if (answer === 'fail') return permissionFailure('NATIVE_ERROR', 'The prompt could not be shown.')
    if (answer === 'grant') this.held.add(permission)
    return permissionAnswer(this.held.has(permission))
  }
}

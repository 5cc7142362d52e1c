// The main layout and the document field, as a signed-in user meets them.
import { describe, expect, it } from 'vitest'
import { qrCodeImage } from '../../src/shell/main_layout/qrCode'
import { useBrowser } from './support/browser'
import { appUrl, loggedCalls, resetStandIn, startSession } from './support/standIn'
import { feedback } from './support/page'

const t = useBrowser()

/**
 * The first three are user ids passed to startSession. FRENCH is a language id, so its 2 is
 * unrelated to MEMBER's.
 */
const CITIZEN = 1
const MEMBER = 2
const NEWCOMER = 3
const FRENCH = 2
const REFUSAL = "Sorry, your account type doesn't have the right to access this page"

/** Signs the page in as a demo user before the app starts (once: later loads keep what the app did). */
async function signInAs(userId: number, variables: Record<string, string> = {}): Promise<void> {
  // The session is created in the test process, then passed to the init script as an argument,
  // since the callback cannot see variables of this file.
  const session = await startSession(userId)
  await t.page.addInitScript(
    ({ session, variables }) => {
      // sessionStorage outlives reloads in the same tab, and the flag stops a later load from
      // seeding again. Without it, a reload after logging out would sign the user back in.
      if (sessionStorage.getItem('seeded') !== null) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('Velmora:session', JSON.stringify(session))
      // Values are written exactly as given, so callers supply the stored form: Username with its
      // JSON quotes, Language as a bare number.
      for (const [name, value] of Object.entries(variables)) localStorage.setItem(`Velmora.${name}`, value)
    },
    { session, variables },
  )
}

/**
 * Gives null when the key is absent, which the logout test relies on.
 */
const stored = (name: string) => t.page.evaluate((key) => localStorage.getItem(key), name)
/**
 * Matches part of the visible text, so it suits only tests that run with English labels.
 */
const menuEntry = (label: string) => t.page.locator('.bottom-menu__entry', { hasText: label })
const sideBar = () => t.page.locator('.profile-left-bar')

/**
 * Returns once the features element is present, so tests can act on the layout straight away.
 */
async function openLayout(userId: number, variables: Record<string, string> = {}): Promise<void> {
  await signInAs(userId, variables)
  await t.page.goto(appUrl('StandinMainLayout'))
  await t.page.getByTestId('standin-features').waitFor()
}

// By its element id, whatever the language of its label.
const accountEntry = () => t.page.locator('.bottom-menu__entry[id$="-Profile"]')

async function openSideBar(): Promise<void> {
  await accountEntry().click()
  // `opened` is a text attribute, compared with "True" rather than with a boolean.
  await expect.poll(() => sideBar().getAttribute('opened')).toBe('True')
}

describe('the main layout', () => {
  it("frames a signed-in citizen's screen with the bottom menu and sets the client variables from the profile", async () => {
    await openLayout(CITIZEN)
    expect(await t.page.getByTestId('standin-content').isVisible()).toBe(true)
    // The order and number of entries are both fixed here; stringContaining leaves room for other
    // text around a label.
    expect(await t.page.locator('.bottom-menu__entry').allTextContents()).toEqual(['Home', 'Dashboard', 'QR code', 'Requests', 'Account'].map((label) => expect.stringContaining(label)))
    expect(await t.page.getByTestId('standin-features').textContent()).toBe('1,2,5,6,8,9')
    expect(await stored('Velmora.RoleID')).toBe('1')
    expect(await stored('Velmora.ProfileTypeId')).toBe('1')
    // Only the layout's own calls are kept. The comparison that follows fixes their order and also
    // fails if either call is made twice.
    const paths = (await loggedCalls()).map((call) => call.path).filter((path) => path.includes('/Common/MainLayout/'))
    expect(paths).toEqual(['screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo', 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles'])
  })

  it('refuses a feature the account type lacks with the information message', async () => {
    await openLayout(NEWCOMER)
    await menuEntry('Dashboard').click()
    await feedback(t.page).waitFor()
    expect(await feedback(t.page).textContent()).toBe(REFUSAL)
    // A refusal leaves the user on the same screen, so the path must not have changed.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/StandinMainLayout')
  })

  it('opens the side bar and logs out to the login screen, keeping the language', async () => {
    await openLayout(CITIZEN, { Language: String(FRENCH), Username: '"salma"' })
    await openSideBar()
    await t.page.getByTestId('logout').click()
    await expect.poll(() => new URL(t.page.url()).pathname).toBe('/Velmora/Login')
    expect(await stored('Velmora.Language')).toBe(String(FRENCH))
    expect(await stored('Velmora:session')).toBeNull()
    // Holds whether logging out removes the variable or writes another value over it.
    expect(await stored('Velmora.Username')).not.toBe('"salma"')
  })

  it('after a switch to the association profile, picks one of the two associations', async () => {
    // The scenario is set before the session starts, and gives a member whose current profile is
    // still the citizen one, so there is something to switch.
    await resetStandIn('memberOnCitizenProfile')
    await openLayout(MEMBER)
    await openSideBar()
    expect(await t.page.getByLabel('Profile citizen').isChecked()).toBe(true)
    await t.page.getByLabel('Profile association').check()
    await t.page.getByTestId('switch-confirm').click()
    const picker = t.page.getByTestId('association-picker')
    await picker.waitFor()
    expect(await picker.getByRole('button').allTextContents()).toEqual([expect.stringContaining('Association Sportive Atlas'), expect.stringContaining('Jeunesse et Culture Oasis')])
    expect(await stored('Velmora.ProfileTypeId')).toBe('2')
    // The home page that opens next may keep the page busy while it is not built, so the
    // written value is watched from the page's console rather than read back from it.
    const written: string[] = []
    // The listener is attached before the patch below, so the first logged write is caught.
    t.page.on('console', (message) => written.push(message.text()))
    // The patch logs writes of the one key and passes all writes on to the original. It has to be
    // a `function`, not an arrow, because `this` must be the storage being written to.
    await t.page.evaluate(() => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'Velmora.AssociationId') console.log(`AssociationId=${value}`)
        setItem.call(this, key, value)
      }
    })
    // The wait begins before the click so that a quick navigation is not missed. `commit` resolves
    // as soon as the new address is in place, without waiting for a load that may take long.
    const leaving = t.page.waitForURL((url) => url.pathname !== '/Velmora/StandinMainLayout', { waitUntil: 'commit' })
    await picker.getByRole('button', { name: 'Jeunesse et Culture Oasis' }).click()
    await leaving
    await expect.poll(() => written).toContain('AssociationId=32')
    // One expected entry means that exactly one call was made, carrying the same id, 32, that was
    // written to storage.
    const choice = (await loggedCalls()).filter((call) => call.path.endsWith('/ActionSetLasUseAssociation'))
    expect(choice.map((call) => call.body)).toEqual([expect.objectContaining({ inputs: { AssociationID: 32 } })])
  })

  it("shows a QR code of the user's own value", async () => {
    await openLayout(CITIZEN)
    await menuEntry('QR code').click()
    const code = t.page.getByTestId('qr-code')
    await code.waitFor()
    // The expected image is built by the app's own function from the same text and options, so
    // another value, size or colour would change the src and fail.
    expect(await code.getAttribute('src')).toBe(await qrCodeImage('VELMORA-CIT-0001-7Q4K', { size: 150, color: '#000000', backgroundColor: '#ffffff' }))
    // An image that failed to decode has a natural width of 0, so 150 shows that it was really
    // drawn at the requested size.
    expect(await code.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(150)
    expect(await t.page.getByTestId('qr-user-name').textContent()).toBe('Salma Idrissi')
  })
})

describe('the push banner', () => {
  const deliver = (notification: { body: string; deeplink?: string; appInBackground?: boolean }) =>
    t.page.evaluate((sent) => window.__velmoraStandIn?.push.deliver(sent), notification)

  it('shows a notification received in the foreground, even one with a deep link', async () => {
    await openLayout(CITIZEN)
    // Once at launch for the kept sign-in, once by the layout.
    await expect.poll(() => t.page.evaluate(() => window.__velmoraStandIn?.push.registrations())).toBe(2)
    await deliver({ body: 'Votre réservation est confirmée', deeplink: '/Velmora/StandinDocuments' })
    await expect.poll(() => feedback(t.page).textContent()).toBe('Votre réservation est confirmée')
    // Checked after the message is on screen, when the notification has been handled: the deep
    // link was not followed.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/StandinMainLayout')
  })

  it("opens a notification's deep link from the background only when it names a screen of the app", async () => {
    await openLayout(CITIZEN)
    // Once at launch for the kept sign-in, once by the layout.
    await expect.poll(() => t.page.evaluate(() => window.__velmoraStandIn?.push.registrations())).toBe(2)
    // The refused links go first. The first has a valid app path on another host, the second is a
    // script; neither may move the page or show a message.
    await deliver({ body: 'x', deeplink: 'https://elsewhere.example/Velmora/StandinDocuments', appInBackground: true })
    await deliver({ body: 'y', deeplink: 'javascript:alert(1)', appInBackground: true })
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/StandinMainLayout')
    expect(await feedback(t.page).count()).toBe(0)
    // The query is allowed in a deep link. The check below reads only the pathname, so
    // StoredDocumentID does not appear in it.
    await deliver({ body: 'z', deeplink: '/Velmora/StandinDocuments?StoredDocumentID=1', appInBackground: true })
    await expect.poll(() => new URL(t.page.url()).pathname).toBe('/Velmora/StandinDocuments')
  })
})

describe('the document field', () => {
  // The bytes matter as well as the names: renamed.png below sends the PDF content as image/png
  // and is expected to be refused.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0d3a5f50000000049454e44ae426082', 'hex')
  const PDF = Buffer.from('%PDF-1.4\n%%EOF\n')
  const field = () => t.page.getByTestId('upload-field')
  // The file is built in memory and set on the input directly, so no file chooser opens.
  const choose = (name: string, mimeType: string, buffer: Buffer) => field().locator('input[type=file]').setInputFiles({ name, mimeType, buffer })

  it('stores a png and a pdf, and refuses a 6 MB file, a text file and a png that is not one, each by name', async () => {
    await signInAs(CITIZEN)
    await t.page.goto(appUrl('StandinDocuments'))
    await expect.poll(() => field().getByTestId('upload-file-name').textContent()).toBe('Select file')

    await choose('scan.png', 'image/png', PNG)
    await expect.poll(() => field().getByTestId('upload-file-name').textContent()).toBe('scan.png')
    // The capital extension shows that the type check ignores case, while the name is displayed
    // unchanged.
    await choose('Statuts.PDF', 'application/pdf', PDF)
    await expect.poll(() => field().getByTestId('upload-file-name').textContent()).toBe('Statuts.PDF')
    // Two events, one for each stored file. The number before the colon may vary, so only its form
    // is checked.
    expect(await t.page.getByTestId('upload-events').textContent()).toMatch(/^\d+:7 \d+:7$/)

    // The file starts as a valid PDF, so only its size can be the reason: 15 + 6,000,000 bytes is
    // over 5 MB however a megabyte is counted.
    await choose('large.pdf', 'application/pdf', Buffer.concat([PDF, Buffer.alloc(6_000_000)]))
    await expect.poll(() => feedback(t.page).textContent()).toBe('large.pdf: only PDF, PNG or JPEG files up to 5 MB.')
    await choose('notes.txt', 'text/plain', Buffer.from('hello'))
    await expect.poll(() => feedback(t.page).textContent()).toBe('notes.txt: only PDF, PNG or JPEG files up to 5 MB.')
    await choose('renamed.png', 'image/png', PDF)
    await expect.poll(() => feedback(t.page).textContent()).toBe('renamed.png: only PDF, PNG or JPEG files up to 5 MB.')
    // Refused files leave the last stored one in the field, and the count of two calls below shows
    // that they were never sent.
    expect(await field().getByTestId('upload-file-name').textContent()).toBe('Statuts.PDF')
    expect(await field().getByTestId('upload-file-busy').count()).toBe(0)
    expect((await loggedCalls()).filter((call) => call.path.endsWith('/ActionCreatDocument_Bin'))).toHaveLength(2)
  })

  it('opens a stored document from a read-only field and saves it under a safe name, then goes back', async () => {
    await resetStandIn('unsafeDocumentName')
    await signInAs(MEMBER)
    await t.page.goto(appUrl('StandinDocuments?StoredDocumentID=1'))
    const storedField = t.page.getByTestId('stored-field')
    await expect.poll(() => storedField.getByTestId('upload-file-name').textContent()).toBe('..\\..\\Statuts:2026?.pdf')
    // The wait is set up before the click, otherwise a quick download could be missed.
    const download = t.page.waitForEvent('download')
    await storedField.click()
    const saved = await download
    // The stored name `..\..\Statuts:2026?.pdf` loses its path part, the colon and the question
    // mark, and keeps its extension.
    expect(saved.suggestedFilename()).toBe('Statuts2026.pdf')
    await expect.poll(() => new URL(t.page.url()).pathname).toBe('/Velmora/StandinDocuments')
  })
})

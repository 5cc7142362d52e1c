// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DataStore } from '../store'
import type { Json } from '../../src/platform/transport/values'
import { associationById, associationRecord, associationsOfMember, memberAssociation, storeAssociationRecord, type StoredAssociation } from './associations'
import { addRequest, currentMotif, requestAbout, requestsVisibleTo, setRequestStatus } from './requests'

/**
 * Date counts months from 0, so 11 is December; the tests expect this local time back as
 * 2026-12-28T09:30:05.
 */
const NOW = new Date(2026, 11, 28, 9, 30, 5).getTime()

/**
 * Each call builds a separate store, so ids and request numbers start over in every test. The key
 * has to equal `ASSOCIATIONS_TABLE`, or the association lookups would read another table and miss
 * these rows.
 */
function storeWith(associations: StoredAssociation[] = []): DataStore {
  return new DataStore(new Map([['shellMainAssociations', associations as unknown as Json[]]]))
}

const club = (id: number, members: number[]): StoredAssociation => ({ id, frenchSocialReason: `Club ${id}`, arabicSocialReason: '', ice: '', taxId: '', memberUserIds: members })

describe('the shared requests table', () => {
  it("files a request with the server's own number, dates and first history entry", () => {
    const store = storeWith()
    const first = addRequest(store, NOW, { userId: 1, contextType: 1, contextId: 7, statusId: 3 })
    // Neither call passes a profileType: the expected value is 1 without an association and 2 with
    // one.
    const second = addRequest(store, NOW, { userId: 2, associationId: 31, contextType: 4, contextId: 31, statusId: 3 })
    expect(first).toMatchObject({ id: 1, requestNumber: 1001, profileType: 1, createdOn: '2026-12-28T09:30:05', initialDate: '1900-01-01' })
    expect(second).toMatchObject({ id: 2, requestNumber: 1002, profileType: 2 })
    expect(first.history).toEqual([{ statusId: 3, createdOn: '2026-12-28T09:30:05', motif: '' }])
    // `toBe` asks for the stored object itself, not an equal copy; `takeOverAssociation` depends
    // on this when it changes the request it looked up.
    expect(requestAbout(store, 4, 31)).toBe(second)
  })

  it('keeps the motif of the latest status change', () => {
    const request = addRequest(storeWith(), NOW, { userId: 1, contextType: 3, contextId: 1, statusId: 3 })
    setRequestStatus(request, 4, NOW + 1000, 'Missing proof of residence')
    expect(request.statusId).toBe(4)
    expect(currentMotif(request)).toBe('Missing proof of residence')
    // With no motif passed, the latest change has an empty one, which must hide the earlier
    // refusal text instead of falling back to it.
    setRequestStatus(request, 3, NOW + 2000)
    expect(currentMotif(request)).toBe('')
  })

  it("shows a user only their own requests and their associations' ones, a guest none", () => {
    const store = storeWith()
    const own = addRequest(store, NOW, { userId: 1, contextType: 1, contextId: 1, statusId: 3 })
    // Filed by user 9, so user 1 can see it only through association 31 in the list passed.
    const ofClub = addRequest(store, NOW, { userId: 9, associationId: 31, contextType: 7, contextId: 2, statusId: 3 })
    addRequest(store, NOW, { userId: 2, contextType: 1, contextId: 3, statusId: 3 })
    expect(requestsVisibleTo(store, 1, [])).toEqual([own])
    expect(requestsVisibleTo(store, 1, [31])).toEqual([own, ofClub])
    // User id 0 gets nothing even when an association id is passed along.
    expect(requestsVisibleTo(store, 0, [31])).toEqual([])
  })
})

describe('the shared associations', () => {
  it('answers an association only to its members', () => {
    const store = storeWith([club(31, [2]), club(33, [])])
    expect(associationsOfMember(store, 2).map((row) => row.id)).toEqual([31])
    expect(memberAssociation(store, 2, 31)?.id).toBe(31)
    // Row 33 exists but has no members, so the membership check gives undefined here, not the
    // lookup.
    expect(memberAssociation(store, 2, 33)).toBeUndefined()
    expect(memberAssociation(store, 0, 31)).toBeUndefined()
    expect(associationById(store, 0)).toBeUndefined()
  })

  it('round-trips the record through the row, keeping id and members', () => {
    const row = { ...club(31, [2]), details: { Description: 'Football for all', DistrictId: 4 } }
    const record = associationRecord(row)
    expect(record).toMatchObject({ Id: 31, FrenchSocialReason: 'Club 31', Description: 'Football for all', DistrictId: 4, RIB: '' })
    // Id 99 is dropped on storing, ICE goes to `row.ice`, and Description lands in `row.details`,
    // which is replaced whole.
    storeAssociationRecord(row, { ...record, Id: 99, ICE: '001', Description: 'Changed' })
    expect(row).toMatchObject({ id: 31, ice: '001', memberUserIds: [2] })
    expect(associationRecord(row)).toMatchObject({ Id: 31, ICE: '001', Description: 'Changed' })
  })
})

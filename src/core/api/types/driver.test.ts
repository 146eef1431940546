import { DRIVER_DOCUMENT_KINDS, isDriverDocumentKind } from '..'

describe('isDriverDocumentKind', () => {
  it.each(DRIVER_DOCUMENT_KINDS)('%s is a kind the app uploads', (kind) => {
    expect(isDriverDocumentKind(kind)).toBe(true)
  })

  it.each([['passport'], ['PHOTO'], ['car '], [''], ['toString'], [null], [undefined]])(
    '%p is not',
    (kind) => {
      expect(isDriverDocumentKind(kind)).toBe(false)
    },
  )

  it('narrows a fix list from the server to the kinds the app can label', () => {
    const fixDocs: string[] = ['sts_back', 'selfie_with_id', 'license_back']
    expect(fixDocs.filter(isDriverDocumentKind)).toEqual(['sts_back', 'license_back'])
  })
})

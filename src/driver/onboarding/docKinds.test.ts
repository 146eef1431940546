/*
 * Table-driven checks of the lists, labels, marks, hints and warnings that the document screens
 * take from './docKinds'. A row holds the inputs first and the expected result last, and its
 * leading values also fill the test's title. The functions take plain values and return plain
 * values, so the records are bare literals with just the fields a case needs, and no case depends
 * on another.
 */
import {
  docMark,
  docUrl,
  guideFrame,
  instructionKey,
  requiredDocs,
  reviewDocs,
  shotWarning,
} from './docKinds'

describe('document kinds', () => {
  // null and 'truck' are not work types, so effectiveType turns both into 'car' and their rows
  // repeat the car row. On foot the kind stays 'license' and just its label becomes the ID card.
  it.each([
    [
      null,
      'photo license sts car_front car_back car_side',
      'doc_photo doc_license doc_sts doc_car_front doc_car_back doc_car_side',
    ],
    [
      'car',
      'photo license sts car_front car_back car_side',
      'doc_photo doc_license doc_sts doc_car_front doc_car_back doc_car_side',
    ],
    [
      'moto',
      'photo license sts car_front car_back car_side',
      'doc_photo doc_license doc_sts doc_moto_front doc_moto_back doc_moto_side',
    ],
    ['walking', 'photo license', 'doc_photo doc_id_card'],
    ['bicycle', 'photo license', 'doc_photo doc_id_card'],
    [
      'truck',
      'photo license sts car_front car_back car_side',
      'doc_photo doc_license doc_sts doc_car_front doc_car_back doc_car_side',
    ],
  ])('work type %s needs %s', (type, kinds, labels) => {
    const docs = requiredDocs(type)
    // Joining the kinds into one text makes the order of the grid part of the check, not just its
    // content.
    expect(docs.map((d) => d.kind).join(' ')).toBe(kinds)
    expect(docs.map((d) => d.label).join(' ')).toBe(labels)
  })

  // The count is the work type's own list plus the asked-for kinds it lacks: 6 + 1 = 7 for a car,
  // 2 + 1 = 3 on foot. A kind with no label of its own for that work type, such as 'sts_back' for
  // a bicycle, falls back to 'doc_photo'.
  it.each([
    [
      'a car driver asked for the licence back',
      'car',
      ['license_back'],
      'license_back',
      'doc_license_back',
      7,
    ],
    [
      'a walking courier asked for the ID back',
      'walking',
      ['license_back'],
      'license_back',
      'doc_id_card_back',
      3,
    ],
    [
      'a car driver asked for the certificate back',
      'car',
      ['sts_back'],
      'sts_back',
      'doc_sts_back',
      7,
    ],
    [
      'a bicycle courier asked for the certificate back',
      'bicycle',
      ['sts_back'],
      'sts_back',
      'doc_photo',
      3,
    ],
    ['a kind already listed adds nothing', 'car', ['license'], 'license', 'doc_license', 6],
    ['unknown kinds are dropped', 'car', ['passport', 42, 'car'], 'car', 'doc_photo', 7],
  ])('review grid: %s', (_, type, fix, kind, label, count) => {
    // The cast lets the number 42 past the type; fixDocs tests each entry at run time, so 42 and
    // 'passport' drop out while 'car' stays.
    const docs = reviewDocs({ status: 'needs_fix', fix_docs: fix as string[] }, type)
    expect(docs).toHaveLength(count)
    expect(docs.find((d) => d.kind === kind)?.label).toBe(label)
  })

  // An empty text counts as no photo, the same as null. In the last row the URL is still there,
  // yet the request for a new photo outranks it in the mark.
  it.each([
    ['a URL', { status: 'pending', doc_sts_url: '/f/1.jpg' }, '/f/1.jpg', 'done'],
    ['an empty text', { status: 'pending', doc_sts_url: '' }, null, 'todo'],
    ['null', { status: 'pending', doc_sts_url: null }, null, 'todo'],
    ['no record', null, null, 'todo'],
    [
      'asked for again',
      { status: 'needs_fix', doc_sts_url: '/f/1.jpg', fix_docs: ['sts'] },
      '/f/1.jpg',
      'fix',
    ],
  ])('the certificate with %s', (_, record, url, mark) => {
    expect(docUrl(record, 'sts')).toBe(url)
    expect(docMark(record, 'sts', true)).toBe(mark)
  })

  // The motorcycle texts are looked up first and cover the three views; 'car' has no entry there
  // and falls through to the general text.
  it.each([
    ['photo', false, false, 'ob_instr_photo'],
    ['license', false, true, 'ob_instr_idcard'],
    ['license_back', false, true, 'ob_instr_idcard_back'],
    ['license', false, false, 'ob_instr_license'],
    ['car_front', true, false, 'ob_instr_moto_front'],
    ['car_side', true, false, 'ob_instr_moto_side'],
    ['car', true, false, 'ob_instr_car'],
    ['sts_back', false, false, 'ob_instr_sts_back'],
    ['passport', false, false, null],
  ])('instruction of %s (moto %s, foot %s)', (kind, moto, foot, key) => {
    expect(instructionKey(kind, moto, foot)).toBe(key)
  })

  // A motorcycle has one glyph for each view, so the caption alone tells front, back and side
  // apart.
  it.each([
    ['photo', false, { glyph: 'person', caption: null, round: true }],
    ['license', false, { glyph: 'card', caption: null, round: false }],
    ['car_front', true, { glyph: 'moto', caption: 'ob_angle_front', round: false }],
    ['car_back', false, { glyph: 'car_back', caption: 'ob_angle_back', round: false }],
    ['car_side', false, { glyph: 'car_side', caption: 'ob_angle_side', round: false }],
    ['car', false, { glyph: 'car_front', caption: 'ob_angle_front', round: false }],
  ] as const)('guide frame of %s (moto %s)', (kind, moto, frame) => {
    expect(guideFrame(kind, moto)).toEqual(frame)
  })

  // The short side is judged before the ratio: 2048 × 512 is both too small and too long, and
  // reports the size. At 620 the size passes and the ratio of about 3.3 is what remains.
  it.each([
    ['599 px short side', 1200, 599, 'ob_warn_small'],
    ['600 px short side', 1200, 600, null],
    ['a 4000 × 1000 shot normalised to 2048 × 512', 2048, 512, 'ob_warn_small'],
    ['2048 × 620', 2048, 620, 'ob_warn_ratio'],
    ['no size', 0, 0, 'ob_warn_small'],
  ])('shot warning: %s', (_, width, height, key) => {
    expect(shotWarning({ width, height })).toBe(key)
  })
})

/**
 * Ids of demo records with something to test against. They follow from the order of the data
 * modules; the catalogue's own test checks that each still names the record described.
 */
export const NOTABLE = {
  /** Erik Satie: Korean last name "사티", Korean first name ''. */
  composerWithEmptyKoreanFirstNameId: '38',
  /** Tomaso Albinoni: Korean first name null. */
  composerWithNullKoreanFirstNameId: '5',
  /** Pérotin: no first name in either language; born "1160-??-??". */
  composerWithoutFirstNamesId: '2',
  /** Guillaume de Machaut: no Korean names at all, no biography. */
  composerWithoutKoreanNamesId: '3',
  /** Beethoven, born "1770-12-??"; 10 works. */
  beethovenId: '12',
  /** James Whitford, conductor, known only by his original name. */
  performerWithoutKoreanNamesId: '51',
  /** Choir of St. Aldric, an ensemble known only by its original name. */
  ensembleWithoutKoreanNamesId: '60',
  /** Beethoven's Symphony No.5 "운명" / "Fate": four movements, 23 comments. */
  beethovenFifthWorkId: '46',
  /** Its primary recording, on the album `pickedAlbumId`. */
  beethovenFifthPerformanceId: '47',
  /** "Douce dame jolie": no Korean title, no commentary, no parts. */
  workWithoutKoreanTitleId: '6',
  /** Pachelbel's Canon: alternate title only in the original language. */
  workWithOriginalAlternateTitleOnlyId: '7',
  /** Goldberg Variations: 32 parts. */
  goldbergWorkId: '17',
  /** "Für Elise": a single-movement work (no parts) with no comments. */
  singleMovementWorkId: '52',
  /** "Beethoven: Symphonies Nos. 5 & 6": picked, rated, with a written review. */
  pickedAlbumId: '21',
  /** "Bach: Goldberg Variations": two discs. */
  twoDiscAlbumId: '6',
  /** "Lumaro Classics Best": various artists (no main artists), two discs. */
  variousArtistsAlbumId: '71',
  /** "Songs Without Words": no review and no release date. */
  albumWithoutReviewOrDateId: '70',
  /** "클래식 명곡 100선", a theme of exactly 100 works, in category `hundredWorkCategoryId`. */
  hundredWorkTagId: '41',
  hundredWorkCategoryId: '7',
  /** "잠들기 전": some entries stand for one part of a work (tag_works.part_id). */
  partEntryTagId: '8',
  /** "운동할 때": no outside likes. */
  zeroLikeTagId: '12',
  /** "사랑에 빠졌을 때": 12345 outside likes. */
  manyLikeTagId: '5',
  /** The demo member's boxes in order; the third is empty. */
  demoBoxIds: ['1', '2', '3'],
  demoEmptyBoxId: '3',
  /** guest2's one box. */
  guestBoxId: '4',
  /** The demo member's purchase whose download period ended before the seed's clock. */
  expiredPurchaseId: '4',
  expiredPurchaseTrackId: '532',
  /** A purchase without an end of its download period. */
  unexpiringPurchaseId: '6',
} as const;

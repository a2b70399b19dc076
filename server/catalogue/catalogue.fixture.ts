/**
 * A small catalogue for the tests of the catalogue's handlers, inserted beside whatever the seed
 * holds. Its ids start with "fx-" so they meet nothing of the seed.
 */
import type { Database } from '../db/types';

/**
 * Flags are written as 0 and 1 or as 't' and 'f', since the type admits no booleans.
 */
type Row = Readonly<Record<string, string | number | null>>;

/** Inserts rows into a table; the columns are those of the first row. */
export function insertRows(db: Database, table: string, rows: readonly Row[]): void {
  // Without a first row there are no column names to build the statement from, so an empty list
  // inserts nothing.
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  // SQL cannot bind table or column names, so these go into the text as they are and must come
  // from code; the values are bound by name.
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
  // Every row needs all the keys of the first one. A key that only a later row has would be left
  // out of the insert, as the column list is already fixed.
  for (const row of rows) insert.run(row);
}

/**
 * Spread first into each artist, so that all rows of the list share the same keys and a row spells
 * out only what it has. The id, lastname_org and primary_role have no default here and must be
 * given.
 */
const person = {
  firstname_kr: null,
  lastname_kr: null,
  firstname_org: null,
  birth_date: null,
  death_date: null,
  birth_place: null,
  death_place: null,
  country: null,
  gender: null,
  period: null,
  instrument_name_kr: null,
  ensemble_name_kr: null,
  biography: null,
};

/**
 * The same kind of defaults for works. The keys are used as column names, so they have to match
 * the table letter for letter, avarage_duration included.
 */
const work = {
  alternate_title_kr: null,
  alternate_title: null,
  composition_date: null,
  first_performance_date: null,
  first_performance_place: null,
  avarage_duration: null,
  rating: null,
  detail: null,
};

/**
 * Builds the tracks of one recording from [disc, track number, part id] entries. The id is
 * numbered by place in the list, not by track number: the Moonlight's first entry is track 3, so
 * track 3 gets the id ending in t1.
 */
function tracks(
  performance: string,
  album: string,
  layout: readonly [number, number, string | null][],
): Row[] {
  // Durations rise by one from 100, so a sum tells which tracks went into it: the symphony album
  // adds up to 406, the piano album to 303 + 100 = 403.
  return layout.map(([disc, trackNo, part], index) => ({
    id: `${performance}-t${index + 1}`,
    performance_id: performance,
    album_id: album,
    disc,
    track_no: trackNo,
    part_id: part,
    title: `Track ${disc}-${trackNo}`,
    duration: 100 + index,
    price: 700,
    clip: 1,
  }));
}

/**
 * Ids of the fixture. The symphony album holds Beethoven's 7th (four tracks, primary); the piano
 * album (various artists) holds the Moonlight sonata (three tracks, stored out of order) and
 * Satie's Gymnopédie (one track, not marked primary). Theme "rain" lists the Gymnopédie, the
 * Moonlight's first movement and the 7th; demo owns a box and bought the Moonlight's first track.
 */
export const FX = {
  beethoven: 'fx-beethoven',
  satie: 'fx-satie',
  pianist: 'fx-pianist',
  orchestra: 'fx-orchestra',
  conductor: 'fx-conductor',
  symphonyGenre: 'fx-g-symphony',
  pianoGenre: 'fx-g-piano',
  seventh: 'fx-w-seventh',
  moonlight: 'fx-w-moonlight',
  gymnopedie: 'fx-w-gymnopedie',
  symphonyAlbum: 'fx-al-symphony',
  pianoAlbum: 'fx-al-piano',
  seventhPerformance: 'fx-p-seventh',
  moonlightPerformance: 'fx-p-moonlight',
  gymnopediePerformance: 'fx-p-gymnopedie',
  seventhTracks: ['fx-p-seventh-t1', 'fx-p-seventh-t2', 'fx-p-seventh-t3', 'fx-p-seventh-t4'],
  /** Moonlight's tracks in playing order (they are stored 3, 1, 2). */
  moonlightTracks: ['fx-p-moonlight-t2', 'fx-p-moonlight-t3', 'fx-p-moonlight-t1'],
  gymnopedieTrack: 'fx-p-gymnopedie-t1',
  category: 'fx-cat',
  rainTheme: 'fx-tag-rain',
  emptyTheme: 'fx-tag-empty',
  rainBaseLikes: 10,
  demoBox: 'fx-box-demo',
  otherBox: 'fx-box-other',
} as const;

/** Inserts the fixture catalogue (members "demo" and "guest2" must exist, as the seed makes them). */
export function insertCatalogueFixture(db: Database): void {
  // Inserts run from the referenced to the referring: artists and genres before works, works and
  // albums before performances, those before tracks, and tracks before boxes and purchases. Keep
  // that order when adding rows, so that each id exists by the time another row names it. Satie
  // and the conductor have no Korean names, and the orchestra has only a last name.
  insertRows(db, 'artists', [
    {
      ...person,
      id: FX.beethoven,
      firstname_kr: '루트비히 판',
      lastname_kr: '베토벤',
      firstname_org: 'Ludwig van',
      lastname_org: 'Beethoven',
      primary_role: 'Composer',
      birth_date: '1770-12-17',
      death_date: '1827-03-26',
      birth_place: '본',
      country: '독일',
      gender: 'M',
      period: '고전주의',
      biography: '<p>고전주의와 낭만주의를 잇는 작곡가.</p>',
    },
    { ...person, id: FX.satie, firstname_org: 'Erik', lastname_org: 'Satie', primary_role: 'Composer' },
    {
      ...person,
      id: FX.pianist,
      firstname_kr: '서윤',
      lastname_kr: '한',
      firstname_org: 'Seoyun',
      lastname_org: 'Han',
      primary_role: 'Performer',
      instrument_name_kr: '피아노',
    },
    {
      ...person,
      id: FX.orchestra,
      lastname_kr: '루마로 필하모닉',
      lastname_org: 'Lumaro Philharmonic',
      primary_role: 'Ensemble',
    },
    { ...person, id: FX.conductor, firstname_org: 'Karl', lastname_org: 'Weber', primary_role: 'Conductor' },
  ]);
  insertRows(db, 'genres', [
    { id: FX.symphonyGenre, name_kr: '교향곡', name: 'Symphony' },
    { id: FX.pianoGenre, name_kr: '피아노 독주곡', name: 'Solo Piano' },
  ]);
  // The three works cover different title cases: Korean and original, both plus alternate titles,
  // and original only. Dates are text, with ?? standing where the month or day is not known.
  insertRows(db, 'works', [
    {
      ...work,
      id: FX.seventh,
      composer_id: FX.beethoven,
      genre_id: FX.symphonyGenre,
      title_kr: '교향곡 제7번',
      title: 'Symphony No. 7 in A major, Op. 92',
      composition_date: '1812-??-??',
      first_performance_date: '1813-12-08',
      first_performance_place: '빈 대학 강당',
      avarage_duration: 2400,
      rating: '★★★★★',
      detail: '<p>바그너가 "무용의 신격화"라 부른 교향곡.</p>',
      comment_count: 5,
    },
    {
      ...work,
      id: FX.moonlight,
      composer_id: FX.beethoven,
      genre_id: FX.pianoGenre,
      title_kr: '피아노 소나타 제14번',
      title: 'Piano Sonata No. 14 in C-sharp minor, Op. 27/2',
      alternate_title_kr: '월광',
      alternate_title: 'Moonlight',
      comment_count: 0,
    },
    {
      ...work,
      id: FX.gymnopedie,
      composer_id: FX.satie,
      genre_id: FX.pianoGenre,
      title_kr: null,
      title: 'Gymnopédie No. 1',
      comment_count: 0,
    },
  ]);
  // Only the second movement has a Korean title, so one list shows both cases. The first and last
  // movements share a title, so parts must be told apart by id or position.
  insertRows(
    db,
    'work_parts',
    ['Allegro con brio', 'Allegretto', 'Presto', 'Allegro con brio'].map((title, index) => ({
      id: `fx-seventh-${index + 1}`,
      work_id: FX.seventh,
      position: index + 1,
      title_kr: index === 1 ? '2악장 알레그레토' : null,
      title,
    })),
  );
  // The ids run from 1 to 3 in movement order; the tracks and the "rain" theme below refer to them
  // by these strings.
  insertRows(
    db,
    'work_parts',
    ['Adagio sostenuto', 'Allegretto', 'Presto agitato'].map((title, index) => ({
      id: `fx-moonlight-${index + 1}`,
      work_id: FX.moonlight,
      position: index + 1,
      title_kr: null,
      title,
    })),
  );
  insertRows(db, 'labels', [{ id: 'fx-label', name: 'Lumaro Classics' }]);
  // One album has its optional fields filled and the other has them null. Note the two flag
  // styles: is_pick is text, while various_artists is a number that albumDetail tests for truth,
  // where the text 'f' would count as true.
  insertRows(db, 'albums', [
    {
      id: FX.symphonyAlbum,
      title: 'Beethoven: Symphony No. 7',
      title_sub: 'Live in Seoul',
      release_date: '2019-05-??',
      label_id: 'fx-label',
      rating: '4.5',
      is_pick: 't',
      review: '<p>생동감 넘치는 실황.</p>',
      various_artists: 0,
    },
    {
      id: FX.pianoAlbum,
      title: 'Night Piano',
      title_sub: null,
      release_date: null,
      label_id: null,
      rating: null,
      is_pick: 'f',
      review: null,
      various_artists: 1,
    },
  ]);
  // The piano album gets no credits, so its artists are found only through its recordings and
  // works. Beethoven's credit has the role Composer, which artistWorkIds skips; his two works come
  // from composer_id instead.
  insertRows(db, 'album_artists', [
    { album_id: FX.symphonyAlbum, artist_id: FX.orchestra, role: 'Ensemble', position: 1 },
    { album_id: FX.symphonyAlbum, artist_id: FX.conductor, role: 'Conductor', position: 2 },
    { album_id: FX.symphonyAlbum, artist_id: FX.beethoven, role: 'Composer', position: 3 },
  ]);
  // Two recordings share the piano album, so an artist on both, such as the pianist, must still
  // count that album once.
  insertRows(db, 'performances', [
    {
      id: FX.seventhPerformance,
      work_id: FX.seventh,
      album_id: FX.symphonyAlbum,
      position: 1,
      is_primary: 1,
    },
    {
      id: FX.moonlightPerformance,
      work_id: FX.moonlight,
      album_id: FX.pianoAlbum,
      position: 1,
      is_primary: 1,
    },
    {
      id: FX.gymnopediePerformance,
      work_id: FX.gymnopedie,
      album_id: FX.pianoAlbum,
      position: 2,
      is_primary: 0,
    },
  ]);
  // The symphony's recording credits nobody itself: its album's artists stand in.
  insertRows(db, 'performance_artists', [
    { performance_id: FX.moonlightPerformance, artist_id: FX.pianist, role: 'Performer', position: 1 },
    { performance_id: FX.gymnopediePerformance, artist_id: FX.pianist, role: 'Performer', position: 1 },
  ]);
  // The Moonlight goes in as tracks 3, 1, 2, so a query that forgets to sort returns the wrong
  // order. The Gymnopédie is track 1 of disc 2 and belongs to no part, which makes the disc matter
  // before the track number.
  insertRows(db, 'tracks', [
    ...tracks(FX.seventhPerformance, FX.symphonyAlbum, [
      [1, 1, 'fx-seventh-1'],
      [1, 2, 'fx-seventh-2'],
      [1, 3, 'fx-seventh-3'],
      [1, 4, 'fx-seventh-4'],
    ]),
    ...tracks(FX.moonlightPerformance, FX.pianoAlbum, [
      [1, 3, 'fx-moonlight-3'],
      [1, 1, 'fx-moonlight-1'],
      [1, 2, 'fx-moonlight-2'],
    ]),
    ...tracks(FX.gymnopediePerformance, FX.pianoAlbum, [[2, 1, null]]),
  ]);
  insertRows(db, 'tag_categories', [{ id: FX.category, name: '비 오는 날', image: 'rain.jpg', position: 0 }]);
  // The second theme is given no works below, for the case of an empty list.
  insertRows(db, 'tags', [
    {
      id: FX.rainTheme,
      category_id: FX.category,
      name: '빗소리와 피아노',
      image: 'rain-piano.jpg',
      position: 1,
      base_likes: FX.rainBaseLikes,
    },
    { id: FX.emptyTheme, category_id: FX.category, name: '빈 테마', image: '', position: 2, base_likes: 0 },
  ]);
  // The theme's order is the reverse of the order in which the works were inserted, so its
  // position column has to be respected. Only the Moonlight entry names a single part.
  insertRows(db, 'tag_works', [
    { tag_id: FX.rainTheme, work_id: FX.gymnopedie, position: 1, part_id: null },
    { tag_id: FX.rainTheme, work_id: FX.moonlight, position: 2, part_id: 'fx-moonlight-1' },
    { tag_id: FX.rainTheme, work_id: FX.seventh, position: 3, part_id: null },
  ]);
  // One box belongs to another member, so a test can ask for a box that is not demo's.
  insertRows(db, 'music_boxes', [
    { id: FX.demoBox, member_id: 'demo', name: '출근길', position: 1 },
    { id: FX.otherBox, member_id: 'guest2', name: '비밀', position: 1 },
  ]);
  // The index follows playing order, not the stored number: moonlightTracks[1] is the second
  // movement, whose id ends in t3.
  insertRows(db, 'music_box_items', [
    { box_id: FX.demoBox, position: 1, track_id: FX.moonlightTracks[1] },
    { box_id: FX.demoBox, position: 2, track_id: FX.seventhTracks[0] },
    { box_id: FX.otherBox, position: 1, track_id: FX.gymnopedieTrack },
  ]);
  // This is the Moonlight's first movement, the id ending in t2, at the same price of 700 that
  // tracks() gives it. It is not the Moonlight track in demo's box, so owning a track and keeping
  // it in a box stay separate cases.
  insertRows(db, 'purchases', [
    {
      id: 'fx-purchase',
      member_id: 'demo',
      track_id: FX.moonlightTracks[0],
      price: 700,
      purchased_at: 0,
      expires_at: null,
    },
  ]);
}

/**
 * Tables of the catalogue, the discovery content, the boards, the store and the member's
 * library. Ids are texts, as the service hands them out; dates are texts in the catalogue's
 * "YYYY-MM-DD" form (with "??" for unknown parts) or "YYYY-MM-DD HH:MM:SS" in Korean time.
 */
export const CATALOGUE_SCHEMA = `
  CREATE TABLE artists (
    id TEXT PRIMARY KEY,
    firstname_kr TEXT,
    lastname_kr TEXT,
    firstname_org TEXT,
    lastname_org TEXT NOT NULL,
    primary_role TEXT NOT NULL,
    birth_date TEXT,
    death_date TEXT,
    birth_place TEXT,
    death_place TEXT,
    country TEXT,
    gender TEXT,
    period TEXT,
    instrument_name_kr TEXT,
    ensemble_name_kr TEXT,
    biography TEXT,
    image TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE genres (
    id TEXT PRIMARY KEY,
    name_kr TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE works (
    id TEXT PRIMARY KEY,
    composer_id TEXT NOT NULL REFERENCES artists(id),
    genre_id TEXT REFERENCES genres(id),
    title_kr TEXT,
    title TEXT NOT NULL,
    alternate_title_kr TEXT,
    alternate_title TEXT,
    composition_date TEXT,
    first_performance_date TEXT,
    first_performance_place TEXT,
    avarage_duration INTEGER,
    rating TEXT,
    detail TEXT,
    comment_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX works_composer ON works(composer_id);
  CREATE TABLE work_parts (
    id TEXT PRIMARY KEY,
    work_id TEXT NOT NULL REFERENCES works(id),
    position INTEGER NOT NULL,
    title_kr TEXT,
    title TEXT NOT NULL
  );
  CREATE INDEX work_parts_work ON work_parts(work_id, position);
  CREATE TABLE labels (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE albums (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    title_sub TEXT,
    release_date TEXT,
    label_id TEXT REFERENCES labels(id),
    rating TEXT,
    is_pick TEXT NOT NULL DEFAULT 'f',
    review TEXT,
    image TEXT NOT NULL DEFAULT '',
    -- 1 for an album of various artists: it names no main artists.
    various_artists INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE album_artists (
    album_id TEXT NOT NULL REFERENCES albums(id),
    artist_id TEXT NOT NULL REFERENCES artists(id),
    role TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (album_id, artist_id, role)
  );
  -- One recording of one work on one album.
  CREATE TABLE performances (
    id TEXT PRIMARY KEY,
    work_id TEXT NOT NULL REFERENCES works(id),
    album_id TEXT NOT NULL REFERENCES albums(id),
    position INTEGER NOT NULL,
    -- 1 for the recording that stands for its work.
    is_primary INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX performances_album ON performances(album_id, position);
  CREATE INDEX performances_work ON performances(work_id);
  CREATE TABLE performance_artists (
    performance_id TEXT NOT NULL REFERENCES performances(id),
    artist_id TEXT NOT NULL REFERENCES artists(id),
    role TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (performance_id, artist_id, role)
  );
  CREATE INDEX performance_artists_artist ON performance_artists(artist_id);
  CREATE TABLE tracks (
    id TEXT PRIMARY KEY,
    performance_id TEXT NOT NULL REFERENCES performances(id),
    album_id TEXT NOT NULL REFERENCES albums(id),
    disc INTEGER NOT NULL DEFAULT 1,
    track_no INTEGER NOT NULL,
    part_id TEXT REFERENCES work_parts(id),
    title TEXT NOT NULL,
    duration INTEGER NOT NULL,
    -- Download price in cash units.
    price INTEGER NOT NULL,
    -- Which generated audio clip the stream and the download play.
    clip INTEGER NOT NULL
  );
  CREATE INDEX tracks_performance ON tracks(performance_id, disc, track_no);
  CREATE INDEX tracks_album ON tracks(album_id, disc, track_no);

  CREATE TABLE tag_categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );
  CREATE TABLE tags (
    id TEXT PRIMARY KEY,
    category_id TEXT NOT NULL REFERENCES tag_categories(id),
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    -- Likes of listeners outside this database, added to the members' likes.
    base_likes INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tags_category ON tags(category_id, position);
  -- The works of a theme, in the order shown.
  CREATE TABLE tag_works (
    tag_id TEXT NOT NULL REFERENCES tags(id),
    work_id TEXT NOT NULL REFERENCES works(id),
    position INTEGER NOT NULL,
    -- The part of the work the entry stands for, if only one.
    part_id TEXT REFERENCES work_parts(id),
    PRIMARY KEY (tag_id, work_id)
  );
  CREATE TABLE tag_likes (
    tag_id TEXT NOT NULL REFERENCES tags(id),
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (tag_id, member_id)
  );
  -- Today's theme and genre rotate through these by day.
  CREATE TABLE daily_picks (
    kind TEXT NOT NULL CHECK (kind IN ('tag', 'genre')),
    ref_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (kind, position)
  );
  CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    position_name TEXT NOT NULL,
    link TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL
  );
  CREATE TABLE movies (
    id TEXT PRIMARY KEY,
    youtube_id TEXT NOT NULL,
    title TEXT NOT NULL,
    position INTEGER NOT NULL,
    -- 1 for the videos shown with today's theme.
    is_daily INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE performs (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    act_date_start TEXT NOT NULL,
    act_time TEXT NOT NULL,
    act_area TEXT NOT NULL,
    act_place TEXT NOT NULL,
    detail TEXT NOT NULL,
    link_url TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    link_hit INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX performs_start ON performs(act_date_start);

  CREATE TABLE boards (
    id TEXT PRIMARY KEY,
    board_group TEXT NOT NULL,
    board_name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    board_id TEXT NOT NULL REFERENCES boards(id),
    subject TEXT NOT NULL,
    member_id TEXT NOT NULL,
    writer TEXT NOT NULL,
    reg_date TEXT NOT NULL,
    hit INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL DEFAULT '',
    is_secret TEXT NOT NULL DEFAULT 'f',
    body TEXT NOT NULL
  );
  CREATE INDEX articles_board ON articles(board_id, reg_date);

  CREATE TABLE vouchers (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('stream', 'download')),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    -- What the voucher grants: listening days, download cash.
    stream_days INTEGER NOT NULL DEFAULT 0,
    download_point INTEGER NOT NULL DEFAULT 0,
    bonus_download_point INTEGER NOT NULL DEFAULT 0,
    bonus_stream TEXT NOT NULL DEFAULT '',
    event TEXT NOT NULL DEFAULT '',
    purchase_top_text_mobile TEXT NOT NULL DEFAULT '',
    event_css TEXT NOT NULL DEFAULT '{}',
    use_condition TEXT NOT NULL DEFAULT '',
    -- Platforms that may buy it, joined by commas ("Browser,Android,iOS").
    platforms TEXT NOT NULL DEFAULT 'Browser,Android,iOS',
    position INTEGER NOT NULL
  );
  CREATE TABLE voucher_events (
    kind TEXT PRIMARY KEY CHECK (kind IN ('stream', 'download')),
    voucher_top_image_mobile TEXT NOT NULL DEFAULT '',
    notice_text TEXT NOT NULL,
    event_css TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE coupons (
    sn TEXT PRIMARY KEY COLLATE NOCASE,
    name TEXT NOT NULL,
    benefit TEXT NOT NULL,
    stream_days INTEGER NOT NULL DEFAULT 0,
    download_point INTEGER NOT NULL DEFAULT 0,
    valid_until TEXT NOT NULL,
    used_by TEXT REFERENCES members(id) ON DELETE SET NULL,
    used_at INTEGER
  );
  CREATE TABLE payments (
    order_id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    voucher_code TEXT REFERENCES vouchers(code),
    method TEXT,
    amount INTEGER,
    status TEXT NOT NULL CHECK (status IN ('issued', 'paid', 'failed', 'closed')),
    created_at INTEGER NOT NULL,
    completed_at INTEGER
  );
  -- Kakao and Facebook accounts that sign a member in; the link, never the member id, says whose.
  CREATE TABLE member_links (
    provider TEXT NOT NULL CHECK (provider IN ('kakao', 'facebook')),
    external_id TEXT NOT NULL,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider, external_id)
  );

  CREATE TABLE music_boxes (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE music_box_items (
    box_id TEXT NOT NULL REFERENCES music_boxes(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    track_id TEXT NOT NULL REFERENCES tracks(id),
    PRIMARY KEY (box_id, position)
  );
  CREATE TABLE purchases (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    track_id TEXT NOT NULL REFERENCES tracks(id),
    price INTEGER NOT NULL,
    purchased_at INTEGER NOT NULL,
    -- After this time the track can no longer be downloaded; null for never.
    expires_at INTEGER
  );
  CREATE INDEX purchases_member ON purchases(member_id, purchased_at);
  -- One-time download addresses handed out by "download/getFileUrl".
  CREATE TABLE download_grants (
    token TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    track_id TEXT NOT NULL REFERENCES tracks(id),
    expires_at INTEGER NOT NULL
  );

  -- What members did, for the service's statistics.
  CREATE TABLE activity_logs (
    kind TEXT NOT NULL CHECK (kind IN ('listen', 'tag', 'youtube', 'link_hit')),
    member_id TEXT,
    ref_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX activity_logs_kind ON activity_logs(kind, ref_id);
`;

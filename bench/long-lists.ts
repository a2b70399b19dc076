/**
 * The longest lists the boards and the concerts can show, added to the benchmark's own database:
 * 99 community articles (all the list holds) and 100 concerts of the current month.
 */
import Database from 'better-sqlite3';
import { koreaDateTime } from '../server/korea-time';

export const BOARD_LIST_SIZE = 99;
export const TICKET_LIST_SIZE = 100;

export function addLongLists(dbPath: string, now = Date.now()): void {
  const db = new Database(dbPath);
  try {
    const moment = koreaDateTime(now);
    const firstId = Number(db.prepare('SELECT coalesce(max(id), 0) FROM articles').pluck().get()) + 1;
    const article = db.prepare(
      `INSERT INTO articles (id, board_id, subject, member_id, writer, reg_date, hit, image, is_secret, body)
       VALUES (?, 'free', ?, 'demo', '김하늘', ?, ?, ?, 'f', '<p>본문</p>')`,
    );
    // The first of the month: listed under the current month, but not among home's upcoming four (but on the 1st).
    const monthStart = `${moment.slice(0, 8)}01`;
    const concert = db.prepare(
      `INSERT INTO performs (id, title, act_date_start, act_time, act_area, act_place, detail, link_url, image)
       VALUES (?, ?, ?, '오후 7시 30분', '서울', '예술의전당 콘서트홀', '<p>공연 소개</p>', ?, 'perform_1.jpg')`,
    );
    db.transaction(() => {
      // Newer than every seeded article, so the list's 99 are these, none of them secret; a third with a picture.
      for (let index = 0; index < BOARD_LIST_SIZE; index += 1) {
        article.run(
          firstId + index,
          `음악 이야기 ${index + 1}: 오늘 들은 교향곡과 협주곡`,
          moment,
          index * 7,
          index % 3 === 0 ? 'review_family.jpg' : '',
        );
      }
      for (let index = 0; index < TICKET_LIST_SIZE; index += 1) {
        const id = `bench-${index + 1}`;
        concert.run(id, `루마로 실내악 시리즈 ${index + 1}`, monthStart, `/stand-in/seller/${id}`);
      }
    })();
  } finally {
    db.close();
  }
}

/** Concert listings from two months before the seed's clock to four months after it. */
import { attribute } from './article-body';
import { dayAt, koreaDate, scatter } from './dates';
import { SELLER_PAGE_PATH } from './notable';

/**
 * Builds concert listings whose dates move with the given clock, so that both past and coming
 * concerts are present. Titles, places and programmes are written by hand, while dates, start
 * times, prices, running times and click counts are derived from a concert's index in the list.
 * The row builder picks the day and time, then hands them to the detail builder, which repeats
 * them inside an HTML introduction. With the same clock the rows come out the same.
 */
export interface PerformRow {
  id: string;
  title: string;
  /**
   * The Korean calendar day as "YYYY-MM-DD", without a time.
   */
  act_date_start: string;
  /**
   * Display text, not a sortable time; one of the entries names two performances on the same day.
   */
  act_time: string;
  act_area: string;
  act_place: string;
  /**
   * HTML that repeats the title, date, time and place of the row, so changing one of those fields
   * alone leaves the two out of step.
   */
  detail: string;
  link_url: string;
  image: string;
  /**
   * Clicks on the booking link, set higher for concerts that have already taken place.
   */
  link_hit: number;
}

/**
 * The hand-written part of a concert. Its texts, apart from the title in the image's alt, enter
 * the HTML as they stand, so they must hold no characters that need escaping there.
 */
interface Concert {
  title: string;
  area: string;
  place: string;
  /** Who plays, as the introduction names them. */
  cast: string;
  /** "작곡가|작품" lines of the programme. */
  programme: readonly string[];
}

/**
 * List order is date order, and the index decides the id, the image names and the scattered
 * values. Moving an entry changes all of these for it and for the entries it passes, and adding
 * one also narrows the spacing of the dates.
 */
const CONCERTS: readonly Concert[] = [
  {
    title: '루마로 필하모닉 신년 음악회',
    area: '서울',
    place: '예술의전당 콘서트홀',
    cast: '지휘 김태오, 루마로 필하모닉 오케스트라',
    programme: ['요한 슈트라우스 2세|아름답고 푸른 도나우', '드보르자크|교향곡 제9번 "신세계로부터"'],
  },
  {
    title: '한서윤 피아노 리사이틀 〈쇼팽의 밤〉',
    area: '서울',
    place: '롯데콘서트홀',
    cast: '피아노 한서윤',
    programme: ['쇼팽|발라드 제1번 사단조', '쇼팽|24개의 전주곡 작품 28', '쇼팽|영웅 폴로네즈'],
  },
  {
    title: '부산시민 교향악 축제',
    area: '부산',
    place: '부산콘서트홀',
    cast: '지휘 박민재, 부산 시티 필하모닉',
    programme: ['브람스|대학 축전 서곡', '시벨리우스|교향곡 제2번'],
  },
  {
    title: '바로크 앙상블 "사계"',
    area: '서울',
    place: '예술의전당 IBK챔버홀',
    cast: '바이올린 정예린, 서울 바로크 앙상블',
    programme: ['비발디|사계 전곡', '코렐리|합주 협주곡 작품 6-8 "크리스마스"'],
  },
  {
    title: '대구 오페라 갈라 콘서트',
    area: '대구',
    place: '대구콘서트하우스 그랜드홀',
    cast: '소프라노 이하은, 테너 최준서, 대구 뉴 오페라 오케스트라',
    programme: ['푸치니|라 보엠 중 "그대의 찬 손"', '베르디|라 트라비아타 중 "축배의 노래"'],
  },
  {
    title: '윤도현 첼로 독주회',
    area: '서울',
    place: '금호아트홀 연세',
    cast: '첼로 윤도현, 피아노 서지안',
    programme: ['바흐|무반주 첼로 모음곡 제3번', '브람스|첼로 소나타 제1번', '엘가|사랑의 인사'],
  },
  {
    title: '인천 봄의 소리 음악회',
    area: '인천',
    place: '아트센터 인천 콘서트홀',
    cast: '지휘 오세린, 인천 챔버 오케스트라',
    programme: ['요한 슈트라우스 2세|봄의 소리 왈츠', '멘델스존|교향곡 제4번 "이탈리아"'],
  },
  {
    title: '광주 청소년 교향악단 정기연주회',
    area: '광주',
    place: '광주문화예술회관 대극장',
    cast: '지휘 문가온, 광주 청소년 교향악단',
    programme: ['베토벤|에그몬트 서곡', '차이콥스키|교향곡 제5번'],
  },
  {
    title: '대전 실내악 시리즈 Ⅰ 〈현악사중주의 밤〉',
    area: '대전',
    place: '대전예술의전당 앙상블홀',
    cast: '루미에르 콰르텟',
    programme: ['하이든|현악사중주 "종달새"', '드보르자크|현악사중주 "아메리카"'],
  },
  {
    title: '베토벤 교향곡 전곡 시리즈 Ⅲ',
    area: '서울',
    place: '롯데콘서트홀',
    cast: '지휘 김태오, 루마로 필하모닉 오케스트라',
    programme: ['베토벤|교향곡 제5번 "운명"', '베토벤|교향곡 제6번 "전원"'],
  },
  {
    title: '세종 체임버 시리즈 〈모차르트와 친구들〉',
    area: '서울',
    place: '세종문화회관 체임버홀',
    cast: '클라리넷 강하준, 세종 솔로이스츠',
    programme: ['모차르트|클라리넷 오중주 가장조', '모차르트|디베르티멘토 라장조 K.136'],
  },
  {
    title: '부산 피아노 듀오 콘서트',
    area: '부산',
    place: '부산문화회관 중극장',
    cast: '피아노 듀오 노을',
    programme: ['라흐마니노프|두 대의 피아노를 위한 모음곡 제2번', '생상스|동물의 사육제'],
  },
  {
    title: '고음악 페스티벌 〈바흐의 시간〉',
    area: '경기',
    place: '고양아람누리 아람음악당',
    cast: '하프시코드 임서하, 경기 바로크 컨소트',
    programme: ['바흐|골드베르크 변주곡', '바흐|브란덴부르크 협주곡 제5번'],
  },
  {
    title: '말러 교향곡 제2번 "부활"',
    area: '서울',
    place: '예술의전당 콘서트홀',
    cast: '지휘 박민재, 루마로 필하모닉 오케스트라와 합창단',
    programme: ['말러|교향곡 제2번 다단조 "부활"'],
  },
  {
    title: '대구 국제 바이올린 마스터즈',
    area: '대구',
    place: '수성아트피아 용지홀',
    cast: '바이올린 정예린, 피아노 서지안',
    programme: ['프랑크|바이올린 소나타 가장조', '사라사테|치고이너바이젠'],
  },
  {
    title: '봄밤의 세레나데',
    area: '서울',
    place: '세종문화회관 대극장',
    cast: '지휘 오세린, 서울 시티 심포니',
    programme: ['차이콥스키|현을 위한 세레나데', '드보르자크|현을 위한 세레나데'],
  },
  {
    title: '통영 국제 실내악 주간',
    area: '경남',
    place: '통영국제음악당 콘서트홀',
    cast: '루미에르 콰르텟, 클라리넷 강하준',
    programme: ['브람스|클라리넷 오중주 나단조', '슈베르트|현악사중주 "죽음과 소녀"'],
  },
  {
    title: '인천 가족 음악회 〈피터와 늑대〉',
    area: '인천',
    place: '인천문화예술회관 대공연장',
    cast: '해설 배우 한결, 인천 챔버 오케스트라',
    programme: ['프로코피예프|피터와 늑대', '앤더슨|고장 난 시계'],
  },
  {
    title: '최준서 테너 리사이틀 〈겨울 나그네〉',
    area: '서울',
    place: '예술의전당 IBK챔버홀',
    cast: '테너 최준서, 피아노 한서윤',
    programme: ['슈베르트|겨울 나그네 전곡'],
  },
  {
    title: '광주 국제 피아노 콩쿠르 수상자 연주회',
    area: '광주',
    place: '국립아시아문화전당 예술극장',
    cast: '역대 수상자 3인',
    programme: ['리스트|피아노 소나타 나단조', '라벨|밤의 가스파르', '프로코피예프|피아노 소나타 제7번'],
  },
  {
    title: '대전 시민 교향악단 〈영화 속 클래식〉',
    area: '대전',
    place: '대전예술의전당 아트홀',
    cast: '지휘 문가온, 대전 시민 교향악단',
    programme: ['마스카니|카발레리아 루스티카나 간주곡', '라흐마니노프|피아노 협주곡 제2번 1악장'],
  },
  {
    title: '브람스 교향곡 전곡 시리즈 Ⅰ',
    area: '서울',
    place: '롯데콘서트홀',
    cast: '지휘 김태오, 루마로 필하모닉 오케스트라',
    programme: ['브람스|교향곡 제1번 다단조', '브람스|교향곡 제2번 라장조'],
  },
  {
    title: '울산 여름 음악 축제 개막 공연',
    area: '울산',
    place: '울산문화예술회관 대공연장',
    cast: '지휘 박민재, 울산 페스티벌 오케스트라',
    programme: ['로시니|윌리엄 텔 서곡', '거슈윈|랩소디 인 블루'],
  },
  {
    title: '성남 마티네 콘서트 〈커피 한 잔과 클래식〉',
    area: '경기',
    place: '성남아트센터 콘서트홀',
    cast: '플루트 윤채원, 하프 김나래',
    programme: ['모차르트|플루트와 하프를 위한 협주곡', '드뷔시|목신의 오후에의 전주곡'],
  },
  {
    title: '이하은 소프라노 독창회',
    area: '서울',
    place: '마포아트센터 아트홀 맥',
    cast: '소프라노 이하은, 피아노 서지안',
    programme: ['슈만|여인의 사랑과 생애', '김효근|눈', '헨델|울게 하소서'],
  },
  {
    title: '부산 바로크 오페라 〈디도와 에네아스〉',
    area: '부산',
    place: '영화의전당 하늘연극장',
    cast: '부산 바로크 컨소트, 메조소프라노 송다인',
    programme: ['퍼셀|디도와 에네아스 (콘서트 오페라)'],
  },
  {
    title: '차이콥스키 스페셜 〈호두까기 인형〉',
    area: '대구',
    place: '대구콘서트하우스 그랜드홀',
    cast: '지휘 오세린, 대구 뉴 오페라 오케스트라',
    programme: ['차이콥스키|호두까기 인형 모음곡', '차이콥스키|피아노 협주곡 제1번'],
  },
  {
    title: '현대음악 시리즈 〈지금, 여기의 소리〉',
    area: '서울',
    place: 'LG아트센터 서울 LG SIGNATURE 홀',
    cast: '앙상블 오늘',
    programme: ['진은숙|연습곡 (발췌)', '라이히|18인의 음악가를 위한 음악'],
  },
  {
    title: '경기 필하모닉 정기연주회 〈러시아의 혼〉',
    area: '경기',
    place: '경기아트센터 대극장',
    cast: '지휘 박민재, 경기 필하모닉 오케스트라',
    programme: ['무소르그스키|전람회의 그림', '림스키코르사코프|세헤라자데'],
  },
  {
    title: '정예린 바이올린 리사이틀 〈파가니니 카프리스〉',
    area: '서울',
    place: '금호아트홀 연세',
    cast: '바이올린 정예린',
    programme: ['파가니니|24개의 카프리스 전곡'],
  },
  {
    title: '인천 오르간 콘서트',
    area: '인천',
    place: '아트센터 인천 콘서트홀',
    cast: '오르간 한지우',
    programme: ['바흐|토카타와 푸가 라단조', '비도르|오르간 교향곡 제5번 중 토카타'],
  },
  {
    title: '광주 가을 음악회 〈브람스를 좋아하세요?〉',
    area: '광주',
    place: '광주문화예술회관 대극장',
    cast: '지휘 문가온, 광주 시티 오케스트라',
    programme: ['브람스|바이올린 협주곡 라장조', '브람스|교향곡 제3번'],
  },
  {
    title: '라흐마니노프 피아노 협주곡 전곡 연주',
    area: '서울',
    place: '예술의전당 콘서트홀',
    cast: '피아노 한서윤, 지휘 김태오, 루마로 필하모닉 오케스트라',
    programme: ['라흐마니노프|피아노 협주곡 제2번', '라흐마니노프|피아노 협주곡 제3번'],
  },
  {
    title: '대전 실내악 시리즈 Ⅱ 〈피아노 트리오〉',
    area: '대전',
    place: '대전예술의전당 앙상블홀',
    cast: '트리오 단비',
    programme: ['베토벤|피아노 삼중주 "대공"', '멘델스존|피아노 삼중주 제1번'],
  },
  {
    title: '부산 오페라 하우스 프리뷰 〈카르멘〉 하이라이트',
    area: '부산',
    place: '부산문화회관 대극장',
    cast: '메조소프라노 송다인, 테너 최준서, 부산 시티 필하모닉',
    programme: ['비제|카르멘 하이라이트'],
  },
  {
    title: '세종 심포니 시리즈 〈운명과 환희〉',
    area: '서울',
    place: '세종문화회관 대극장',
    cast: '지휘 오세린, 서울 시티 심포니, 시민 합창단',
    programme: ['베토벤|교향곡 제5번 "운명"', '베토벤|합창 환상곡'],
  },
  {
    title: '수원 야외 음악회 〈별빛 클래식〉',
    area: '경기',
    place: '경기아트센터 야외극장',
    cast: '경기 윈드 앙상블',
    programme: ['홀스트|행성 중 목성', '엘가|위풍당당 행진곡 제1번'],
  },
  {
    title: '대구 합창 페스티벌 〈레퀴엠〉',
    area: '대구',
    place: '대구콘서트하우스 그랜드홀',
    cast: '대구 시민 합창단, 대구 뉴 오페라 오케스트라',
    programme: ['모차르트|레퀴엠 라단조', '포레|레퀴엠 중 피에 예수'],
  },
  {
    title: '송년 음악회 〈합창〉',
    area: '서울',
    place: '예술의전당 콘서트홀',
    cast: '지휘 김태오, 루마로 필하모닉 오케스트라와 합창단',
    programme: ['베토벤|교향곡 제9번 "합창"'],
  },
  {
    title: '광주 재즈 앤 클래식 크로스오버',
    area: '광주',
    place: '국립아시아문화전당 예술극장',
    cast: '피아노 듀오 노을, 재즈 트리오 바람',
    programme: ['거슈윈|피아노 협주곡 바장조 (트리오 편곡)', '밀로|지붕 위의 황소'],
  },
];

/**
 * Picked in rotation by index. The hour and minute only help to compute the date, while the text
 * is what the row shows, so the two must be kept in agreement by hand. The half past seven slot is
 * listed twice, giving it two concerts in every six.
 */
const TIMES: readonly (readonly [hour: number, minute: number, text: string])[] = [
  [19, 30, '오후 7시 30분'],
  [20, 0, '오후 8시'],
  [17, 0, '오후 5시'],
  [19, 30, '오후 7시 30분'],
  [15, 0, '오후 3시 / 오후 7시 30분'],
  [11, 0, '오전 11시'],
];

/**
 * Picked in rotation by index like the times. With five price lists against six times, the same
 * pairing comes back only after 30 concerts.
 */
const PRICES: readonly string[] = [
  'R석 120,000원 / S석 90,000원 / A석 60,000원 / B석 30,000원',
  'R석 70,000원 / S석 50,000원 / A석 30,000원',
  '전석 40,000원',
  'VIP석 150,000원 / R석 110,000원 / S석 80,000원 / A석 50,000원',
  '일반 30,000원 / 학생 15,000원',
];

/**
 * Both bounds are in days relative to the clock's Korean day, negative meaning the past.
 */
const FIRST_DAY = -60;
/**
 * The spacing never reaches this bound: the last of the 40 concerts lands on day 117.
 */
const LAST_DAY = 120;

/**
 * Makes one table row per "composer|work" line; the header cells are fixed.
 */
function programmeTable(programme: readonly string[]): string {
  const rows = programme.map((line) => {
    // The defaults cover a line without a bar, which would give a row with an empty work cell
    // instead of the text "undefined". Text after a second bar would be dropped.
    const [composer = '', work = ''] = line.split('|');
    return `<tr><td>${composer}</td><td>${work}</td></tr>`;
  });
  return `<table>\n<thead><tr><th>작곡가</th><th>작품</th></tr></thead>\n<tbody>${rows.join('')}</tbody>\n</table>`;
}

/**
 * Joins the HTML blocks with line breaks. The id goes into the poster and seating plan paths, and
 * the index selects the running time, age rating and prices, so both must belong to the same
 * concert.
 */
function detailOf(id: string, concert: Concert, date: string, time: string, index: number): string {
  // Turns the bar into a Korean possessive for the sentence below, so "비발디|사계 전곡" reads "비발디의 사계
  // 전곡".
  const works = concert.programme.map((line) => line.replace('|', '의 ')).join(', ');
  // Gives 90, 105, 120 or 135 minutes. Index 0 scatters to 1 and so runs 105 minutes.
  const minutes = 90 + scatter(index, 4) * 15;
  // The title goes through attribute because several titles contain double quotes, which would
  // otherwise end the alt text early. The open-to-all rating falls on indexes 3, 10, 17 and so on;
  // index 17 is the family concert, so moving that entry would change its rating.
  return [
    `<p><img src="/files/image/perform/${id}/800" alt="${attribute(concert.title)} 포스터"></p>`,
    '<h3>공연 소개</h3>',
    `<p><strong>출연</strong> ${concert.cast}</p>`,
    `<p>이번 무대에서 만나는 작품은 ${works}입니다.</p>`,
    '<p>클래식을 처음 만나는 관객도, 오래 사랑해 온 관객도 함께 즐길 수 있도록 곡마다 짧은 해설이 곁들여집니다.</p>',
    '<h3>프로그램</h3>',
    programmeTable(concert.programme),
    '<h3>공연 정보</h3>',
    '<table>',
    `<tbody><tr><th>일시</th><td>${date} ${time}</td></tr>`,
    `<tr><th>장소</th><td>${concert.area} ${concert.place}</td></tr>`,
    `<tr><th>관람시간</th><td>약 ${minutes}분 (인터미션 15분 포함)</td></tr>`,
    `<tr><th>관람등급</th><td>${index % 7 === 3 ? '전체 관람가' : '만 7세 이상'}</td></tr>`,
    `<tr><th>티켓가격</th><td>${PRICES[index % PRICES.length]}</td></tr></tbody>`,
    '</table>',
    `<p><img src="/upload/perform/seat_${id}.jpg" alt="좌석 배치도"></p>`,
    '<p>※ 공연 시작 후에는 입장이 제한될 수 있습니다. 공연 중 사진 및 영상 촬영은 금지되어 있습니다.</p>',
  ].join('\n');
}

/** The concert rows, ids in date order, spread from two months before `now` to four months after. */
export function performRows(now: number): PerformRow[] {
  // 180 days, which over 40 concerts makes an average step of 4.5 days.
  const span = LAST_DAY - FIRST_DAY;
  return CONCERTS.map((concert, index) => {
    const id = String(index + 1);
    // The remainder always falls inside the list, so the fallback is never used while the list has
    // entries; it repeats the first one.
    const [hour, minute, timeText] = TIMES[index % TIMES.length] ?? [19, 30, '오후 7시 30분'];
    // Rounded steps are 4 or 5 days and the scatter adds at most 2, so dates strictly increase and
    // ids follow them. Index 0 gives -60 + 0 + 2 = -58, and index 39 gives -60 + 175 + 2 = 117.
    // With many more concerts the steps would shrink and the scatter could swap neighbours.
    const offset = FIRST_DAY + Math.floor((index * span) / CONCERTS.length) + scatter(index, 3);
    // The time of day cannot move the date, since dayAt sets it within the Korean day already
    // chosen by the offset.
    const date = koreaDate(dayAt(now, offset, hour, minute));
    return {
      id,
      title: concert.title,
      act_date_start: date,
      act_time: timeText,
      act_area: concert.area,
      act_place: concert.place,
      detail: detailOf(id, concert, date, timeText, index),
      link_url: `${SELLER_PAGE_PATH}${id}`,
      image: `perform_${id}.jpg`,
      link_hit: offset < 0 ? 40 + scatter(index, 300) : scatter(index, 80),
    };
  });
}

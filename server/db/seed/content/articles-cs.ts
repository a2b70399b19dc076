/** Customer-service boards: guides, frequently asked questions, events and notices. */
import { DAY_MS } from '../../../korea-time';
import { appLink, outsideLink, picture, table, uploaded } from './article-body';
import type { BoardDrafts } from './article-draft';
import { dottedDate } from './dates';
import { privacyPolicy } from './legal-privacy';
import { termsOfUse } from './legal-terms';
import { COUPON_WELCOME, PRIVACY_ARTICLE_ID, TERMS_ARTICLE_ID } from './notable';
import { OPERATOR } from './operator';
import { eventPeriod, STREAM_EVENT_DAYS_AGO, voucherRows } from './vouchers';

/**
 * Signs every guide, question and event. It shares its member id with OPERATOR_DESK, so both
 * belong to one account and differ only in the name shown.
 */
const DESK = { writer: '루마로 고객센터', member_id: 'lumaro' };
/**
 * Signs every notice, including the two legal texts, under the service's own name.
 */
const OPERATOR_DESK = { writer: '루마로', member_id: 'lumaro' };

/**
 * The locale is fixed so that grouping doesn't depend on the machine that runs the seed: 30000
 * becomes '30,000원' everywhere.
 */
const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

/**
 * No draft here has a fixed id or date, so their order alone decides their age, at about 15 days
 * apart. Several blocks would begin with a link, such as the sleep timer guide. They are wrapped
 * in a paragraph by hand, because html() leaves a block starting with '<' alone and the link would
 * otherwise stand outside any paragraph.
 */
const GUIDE: BoardDrafts = {
  board_id: 'guide',
  gap: 15,
  hits: 1200,
  drafts: [
    {
      ...DESK,
      subject: '이용권 종류와 구매 방법',
      // Builds the price list from the same voucherRows that fill the vouchers table, so names and
      // prices can't differ from what is on sale. Only name and price are used. It is a function
      // because voucherRows needs a time, and the article's writing time is the one at hand.
      body: (written) => [
        '루마로의 이용권은 기간 동안 모든 곡을 감상하는 "무제한 음악 감상권"과, 곡을 구매해 소장하는 "다운로드 이용권"(다운로드 캐시) 두 가지입니다.',
        table(
          ['이용권', '가격 (부가세 별도)'],
          voucherRows(written).map((voucher) => [voucher.name, won(voucher.price)]),
        ),
        `<p>${appLink('voucher', '이용권 구매')} 화면에서 원하는 이용권을 누르고, 휴대전화 또는 신용카드로 결제하시면 됩니다. 결제 금액에는 부가세 10%가 더해집니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '쿠폰 등록 방법',
      body: [
        '쿠폰 번호는 4자리씩 네 묶음, 모두 16자리입니다.',
        uploaded(61, '쿠폰 입력란 화면'),
        `<p>로그인한 뒤 ${appLink('voucher', '이용권 구매')} 화면 아래쪽 "쿠폰 사용하기"에 번호를 넣고 "쿠폰 등록하기"를 누르세요. 감상권 쿠폰의 기간은 지금 쓰고 있는 감상권이 끝나는 날부터 더해집니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '구매한 곡 다운로드하기',
      body: [
        `<p>다운로드 캐시로 구매한 곡은 ${appLink('mymusic', '구매한 음악')}에서 다시 내려받을 수 있습니다.</p>`,
        '안드로이드 앱에서는 내려받은 곡이 기기의 Music/Lumaro 폴더에 저장됩니다. PC에서 내려받아 다른 기기로 옮길 수도 있습니다.',
      ],
    },
    {
      ...DESK,
      subject: '뮤직박스(재생목록) 만들기',
      body: [
        '마음에 드는 곡을 모아 나만의 뮤직박스를 만들어 보세요. 곡 목록에서 곡을 고른 뒤 아래 메뉴의 "뮤직박스에 담기"를 누르면 됩니다.',
        `<p>만든 뮤직박스는 ${appLink('box', '뮤직박스')} 메뉴에서 바로 재생할 수 있습니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '모바일 데이터로 재생하기 설정',
      body: [
        `<p>Wi-Fi가 아닐 때 데이터 요금이 걱정되신다면 ${appLink('config', '내 정보')}에서 "모바일 데이터 사용"을 꺼 두세요. 꺼져 있으면 모바일 데이터로 재생하기 전에 한 번 더 여쭤봅니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '수면 타이머 사용 방법',
      body: [
        `<p>${appLink('config', '내 정보')}의 "수면 타이머"에서 시간을 고르면, 정해진 시간이 지난 뒤 음악이 멈춥니다.</p>`,
        table(
          ['설정', '동작'],
          [
            ['15분 / 30분 / 60분', '고른 시간이 지나면 재생을 멈춥니다'],
            ['끄기', '타이머를 취소합니다'],
          ],
        ),
      ],
    },
    {
      ...DESK,
      subject: '"이럴 땐 이런 음악" 테마 즐기기',
      image: 'guide_theme.jpg',
      body: [
        picture('테마 카테고리 화면'),
        `<p>기분이나 상황에 어울리는 곡을 큐레이터가 골라 담은 테마입니다. ${appLink('tag', '이럴 땐 이런 음악')}에서 카테고리를 누르면 테마 목록이 열리고, 테마를 누르면 곡 목록이 나옵니다.</p>`,
        '마음에 드는 테마에는 하트를 눌러 두세요.',
      ],
    },
    {
      ...DESK,
      subject: '카카오·페이스북 계정으로 로그인하기',
      body: [
        `<p>${appLink('login', '로그인')} 화면에서 카카오 또는 페이스북 버튼을 누르면 따로 가입하지 않고도 루마로를 이용할 수 있습니다. 처음 로그인할 때 루마로에 제공할 정보에 동의하는 화면이 나옵니다.</p>`,
      ],
    },
  ],
};

/**
 * All bodies are fixed text, so the rules they quote must be kept in step by hand with the code
 * that applies them. The date example for extending a pass holds as written: 30 days from
 * 2025-03-19 are 12 days to the end of March and 18 in April, giving 2025-04-18. The refund answer
 * names article 13 of the terms, so renumbering the terms means editing it; its link uses
 * TERMS_ARTICLE_ID and follows a changed id by itself.
 */
const FAQ: BoardDrafts = {
  board_id: 'faq',
  gap: 11,
  hits: 2100,
  drafts: [
    {
      ...DESK,
      subject: '이용권을 구매했는데 전곡 감상이 되지 않아요.',
      body: [
        '결제가 끝나면 이용권이 곧바로 적용됩니다. 앱을 완전히 닫았다가 다시 열거나, 로그아웃 후 다시 로그인해 보세요.',
        `그래도 적용되지 않으면 결제 일시와 아이디를 적어 고객센터(${OPERATOR.email})로 보내 주세요.`,
      ],
    },
    {
      ...DESK,
      subject: '감상권 기간이 남았는데 새로 구매하면 어떻게 되나요?',
      body: [
        '새 감상권의 기간은 지금 쓰고 있는 감상권이 끝나는 날부터 이어서 더해집니다.',
        '예) 만료일 2025-03-19 + 30일 감상권 → 최종 만료일 2025-04-18',
      ],
    },
    {
      ...DESK,
      subject: '다운로드 캐시는 환불되나요?',
      body: [
        `<p>충전 후 7일 안에 한 번도 쓰지 않은 캐시는 전액 환불됩니다. 일부를 쓴 경우에는 남은 캐시에서 10%를 뺀 금액이 환불됩니다. 자세한 내용은 ${appLink(`cs/notice/${TERMS_ARTICLE_ID}`, '이용약관 제13조')}를 확인하세요.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '아이폰에서는 일부 이용권이 보이지 않아요.',
      body: [
        '일부 다운로드 이용권은 앱 마켓 정책에 따라 iOS 앱에서는 판매하지 않습니다. 모바일 웹이나 PC에서 구매하신 캐시는 iOS 앱에서도 그대로 쓰실 수 있습니다.',
      ],
    },
    {
      ...DESK,
      subject: '비밀번호를 잊어버렸어요.',
      body: [
        `<p>로그인 화면의 "비밀번호 찾기"를 누르면 가입하신 이메일로 비밀번호를 다시 설정하는 링크를 보내 드립니다. PC에서는 ${outsideLink('https://example.org/lumaro/find-password', '비밀번호 찾기 페이지')}를 이용하세요.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '곡이 재생 중에 멈춰요.',
      body: [
        '네트워크 상태가 좋지 않으면 재생이 끊길 수 있습니다. Wi-Fi에 연결해 보시고, "내 정보"의 모바일 데이터 설정도 확인해 주세요.',
        '안드로이드에서 화면이 꺼진 뒤 재생이 멈춘다면, 기기 설정에서 루마로 앱의 배터리 최적화를 꺼 주세요.',
      ],
    },
    {
      ...DESK,
      subject: '회원 탈퇴는 어떻게 하나요?',
      body: [
        '탈퇴를 원하시면 고객센터로 아이디와 함께 요청해 주세요. 탈퇴하면 남은 감상권, 캐시, 뮤직박스가 모두 사라지며 되살릴 수 없습니다.',
      ],
    },
    {
      ...DESK,
      subject: '이용권이 없어도 들을 수 있나요?',
      body: [
        '이용권이 없으면 곡의 앞부분만 미리 들으실 수 있습니다. 전곡 감상은 무제한 음악 감상권을 구매해 주세요.',
      ],
    },
    {
      ...DESK,
      subject: '신한카드 제휴 이용권은 무엇인가요?',
      body: [
        '신한카드로 결제하면 1개월 감상권에 1개월을 더 드리는 제휴 상품입니다. 이 상품은 신한카드로만 결제할 수 있으며, 결제 화면에서 신용카드가 자동으로 선택됩니다.',
      ],
    },
    {
      ...DESK,
      subject: '쿠폰 번호를 넣었는데 등록이 되지 않아요.',
      body: [
        table(
          ['안내 문구', '원인'],
          [
            ['이미 사용된 쿠폰', '쿠폰은 한 번만 등록할 수 있습니다'],
            ['유효기간이 지난 쿠폰', '쿠폰에 적힌 기간 안에 등록해 주세요'],
            ['쿠폰을 찾을 수 없음', '번호 16자리를 다시 확인해 주세요 (숫자 0과 영문 O에 주의)'],
          ],
        ),
      ],
    },
  ],
};

/**
 * The state tags in the subjects, '[진행중]' and '[종료]', are plain text and don't change with the
 * dates, so a draft given another age may need another tag. The results of the review event stand
 * above the event itself because drafts run newest first; swapping them would announce winners
 * before the event was written. The bonus table is typed in too: 10% of 30,000 is 3,000 and of
 * 50,000 is 5,000.
 */
const EVENT: BoardDrafts = {
  board_id: 'event',
  gap: 14,
  hits: 3100,
  drafts: [
    {
      ...DESK,
      subject: '[진행중] 1년 무제한 듣기 구매 시 다운로드 캐시 10,000 보너스',
      image: 'event_year.jpg',
      daysAgo: STREAM_EVENT_DAYS_AGO,
      // The draft takes its age from STREAM_EVENT_DAYS_AGO and its period from eventPeriod, both
      // kept with the vouchers, so the article's dates are set where the vouchers are defined.
      // Changing daysAgo here alone would shift the period shown.
      body: (written) => [
        picture('1년 무제한 듣기 보너스 이벤트'),
        `<p><strong>이벤트 기간</strong> ${eventPeriod(written)}</p>`,
        '기간 중 "1년 무제한 듣기"를 구매하시는 모든 분께 다운로드 캐시 10,000원을 보너스로 드립니다. 보너스 캐시는 결제 즉시 지급됩니다.',
        `<p>${appLink('voucher', '지금 이용권 구매하기')}</p>`,
      ],
    },
    {
      ...DESK,
      subject: '[진행중] 다운로드 캐시 3만원 이상 충전 시 보너스 10%',
      image: 'event_cash.jpg',
      daysAgo: 6,
      body: [
        table(
          ['충전 금액', '보너스 캐시'],
          [
            ['30,000원', '3,000캐시'],
            ['50,000원', '5,000캐시'],
          ],
        ),
        '보너스 캐시는 충전한 캐시를 모두 쓴 뒤에 차감됩니다.',
      ],
    },
    {
      ...DESK,
      subject: '[진행중] 신규 회원 웰컴 쿠폰, 30일 감상권을 드려요',
      image: 'event_welcome.jpg',
      body: [
        '루마로에 처음 오신 분께 30일 무제한 음악 감상권 쿠폰을 드립니다.',
        `<p>쿠폰 번호 <strong>${COUPON_WELCOME}</strong> — ${appLink(`voucher/${COUPON_WELCOME}`, '여기를 누르면 쿠폰 번호가 입력됩니다')}</p>`,
      ],
    },
    {
      ...DESK,
      subject: '[진행중] 신한카드 결제 시 1개월 더',
      body: [
        '신한카드로 "[신한카드] 1개월 무제한 듣기 + 1개월 더"를 결제하시면 감상 기간 30일을 더 드립니다.',
      ],
    },
    {
      ...DESK,
      subject: '[당첨자 발표] 감상평 이벤트 당첨자 안내',
      // The deadline is counted from the writing time, not the seed's clock, so it stays seven
      // days after the article's own date wherever the draft moves. Korea has no daylight saving
      // time, so adding DAY_MS steps exactly one calendar day.
      body: (written) => [
        `감상평 이벤트에 참여해 주신 모든 분께 감사드립니다. 당첨되신 분들께는 ${dottedDate(written + 7 * DAY_MS)}까지 쿠폰을 보내 드립니다.`,
        table(
          ['상품', '당첨자'],
          [
            ['3개월 무제한 듣기', 'dawn****, ludw****'],
            ['다운로드 캐시 10,000원', 'rain****, cell****, horn****'],
          ],
        ),
      ],
    },
    {
      ...DESK,
      subject: '[종료] 감상평을 남겨 주세요 이벤트',
      // Has no daysAgo, so the period follows from the date that the draft's place on the board
      // gives it.
      body: (written) => [
        `<p><strong>이벤트 기간</strong> ${eventPeriod(written)}</p>`,
        `<p>${appLink('community/impression', '감상평 게시판')}에 좋아하는 곡의 감상평을 남겨 주신 분 가운데 다섯 분을 뽑아 선물을 드립니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '[종료] 공연 초대권 증정 이벤트',
      image: 'event_ticket.jpg',
      body: [
        uploaded(77, '초대권 증정 공연 포스터'),
        `<p>${appLink('ticket', '공연 정보')}에 소개된 공연의 초대권을 추첨으로 드렸습니다. 참여해 주셔서 감사합니다.</p>`,
      ],
    },
    {
      ...DESK,
      subject: '[종료] 루마로 앱 출시 기념 이벤트',
      body: ['앱 출시를 기념하여 다운로드 캐시 1,000원 쿠폰을 드렸습니다. 이 쿠폰의 등록 기간은 끝났습니다.'],
    },
  ],
};

/**
 * Mixes drafts dated by their place with four that set daysAgo, because the legal texts and the
 * notices announcing them must keep a fixed distance. Only the two legal texts have fixed ids,
 * since other articles link to them by number.
 */
const NOTICE: BoardDrafts = {
  board_id: 'notice',
  gap: 13,
  hits: 1500,
  drafts: [
    {
      ...OPERATOR_DESK,
      subject: '서비스 정기 점검 안내',
      // The maintenance day is five days after the writing time, so the notice reads as an advance
      // warning on its own date.
      body: (written) => [
        `보다 안정적인 서비스를 위하여 아래와 같이 정기 점검을 진행합니다. 점검 시간에는 감상과 결제를 포함한 모든 서비스를 잠시 이용하실 수 없습니다.`,
        table(
          ['구분', '내용'],
          [
            ['일시', `${dottedDate(written + 5 * DAY_MS)} 오전 2시 ~ 오전 6시`],
            ['대상', '앱, 모바일 웹, PC 웹 전체'],
          ],
        ),
      ],
    },
    {
      ...OPERATOR_DESK,
      subject: '루마로 앱 1.8.2 업데이트 안내',
      body: [
        '이번 업데이트에서는 재생 화면의 안정성을 높이고, 잠금 화면 컨트롤과 수면 타이머를 개선했습니다.',
        `<p>앱 마켓에서 업데이트해 주세요. ${outsideLink('https://example.org/lumaro/release-notes', '전체 변경 내용 보기')}</p>`,
      ],
    },
    {
      ...OPERATOR_DESK,
      subject: '결제 수단 안내',
      body: [
        '루마로의 이용권은 휴대전화 결제와 신용카드 결제로 구매하실 수 있습니다. 휴대전화 결제 한도는 통신사 정책에 따릅니다.',
      ],
    },
    {
      ...OPERATOR_DESK,
      subject: '개인정보처리방침 개정 안내',
      daysAgo: 19,
      // Written 19 days ago and naming a date seven days later, this points to 12 days ago, the
      // daysAgo of the policy below. Change one of these numbers and the other has to follow.
      body: (written) => [
        `${dottedDate(written + 7 * DAY_MS)}부터 개정된 개인정보처리방침이 시행됩니다. 주요 변경 사항은 개인정보 처리 위탁 업체의 추가입니다.`,
        `<p>${appLink(`cs/notice/${PRIVACY_ARTICLE_ID}`, '개정된 개인정보처리방침 보기')}</p>`,
      ],
    },
    {
      ...OPERATOR_DESK,
      id: PRIVACY_ARTICLE_ID,
      subject: '개인정보처리방침',
      daysAgo: 12,
      // The whole policy is one finished block, built with the article's own writing time so that
      // dates in the text can agree with the article's date.
      body: (written) => [privacyPolicy(written)],
    },
    {
      ...OPERATOR_DESK,
      subject: '이용약관 개정 안내',
      daysAgo: 47,
      // The same pairing as for the privacy policy: 47 days ago plus seven gives 40 days ago, when
      // the terms below are dated.
      body: (written) => [
        `${dottedDate(written + 7 * DAY_MS)}부터 개정된 이용약관이 시행됩니다. 쿠폰 이용과 환불 기준에 관한 조항이 정리되었습니다.`,
        `<p>${appLink(`cs/notice/${TERMS_ARTICLE_ID}`, '개정된 이용약관 보기')}</p>`,
      ],
    },
    {
      ...OPERATOR_DESK,
      id: TERMS_ARTICLE_ID,
      subject: '이용약관',
      daysAgo: 40,
      // The tests look for at least ten numbered article headings in this text, so termsOfUse has
      // to keep returning the complete terms, not a summary.
      body: (written) => [termsOfUse(written)],
    },
    {
      ...OPERATOR_DESK,
      subject: '명절 연휴 고객센터 운영 안내',
      body: [
        `연휴 기간에는 고객센터 전화 상담을 쉽니다. 이메일(${OPERATOR.email}) 문의는 연휴가 끝난 뒤 차례대로 답변해 드립니다.`,
      ],
    },
    {
      ...OPERATOR_DESK,
      subject: '신규 음원 업데이트 안내',
      image: 'notice_new_albums.jpg',
      body: [
        picture('이달의 새 앨범'),
        `<p>이달에는 바로크와 낭만주의 피아노 음반이 새로 들어왔습니다. ${appLink('album/3', '이달의 추천 앨범')}을 먼저 들어 보세요.</p>`,
      ],
    },
    {
      ...OPERATOR_DESK,
      subject: '루마로 서비스를 시작합니다',
      body: [
        '클래식 음악을 더 쉽고 가깝게. 루마로가 서비스를 시작합니다.',
        `${OPERATOR.name} | 고객센터 ${OPERATOR.phone} | ${OPERATOR.hours}`,
      ],
    },
  ],
};

/** The customer-service boards' drafts. */
export const CS_DRAFTS: readonly BoardDrafts[] = [GUIDE, FAQ, EVENT, NOTICE];

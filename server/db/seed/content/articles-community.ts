/** Members' articles of the community boards: free talk, listening notes and record picks. */
import { appLink, outsideLink, picture, table, uploaded } from './article-body';
import type { BoardDrafts } from './article-draft';
import { SECRET_ARTICLE_ID } from './notable';

/**
 * Author fields spread into four drafts below: two on the free board and one on each of the other
 * two. Keeping them together means the shown name and the member id can't drift apart. The spread
 * stands first in each draft, so a field written after it with the same key would win. The other
 * authors are typed out in every draft and recur across boards, so renaming one means changing
 * each of their drafts; 'dawnpiano', for example, writes on all three.
 */
const HANEUL = { writer: '김하늘', member_id: 'demo' };
/**
 * Used once on each of the three boards. On the free board it signs the article marked secret, so
 * changing this member id also changes who owns that article.
 */
const DOYUN = { writer: '이도윤', member_id: 'guest2' };

/**
 * Ten drafts, about three days apart on average, so the board covers roughly the last month. None
 * sets daysAgo, so a draft's date follows from its place: inserting one near the top moves those
 * below it further back. The secret draft has a fixed id so that it can be found by
 * SECRET_ARTICLE_ID. The seed's tests expect it to be the only secret article, on a community
 * board. Thumbnail and body pictures are separate: the Ravel article sets image for the list and
 * also embeds upload 41 in its text.
 */
const FREE: BoardDrafts = {
  board_id: 'free',
  gap: 3,
  hits: 150,
  drafts: [
    {
      writer: '새벽피아노',
      member_id: 'dawnpiano',
      subject: '출근길에 듣는 클래식 추천해 주세요',
      body: [
        '지하철로 40분 정도 출근하는데, 너무 잔잔하면 졸리고 너무 웅장하면 부담스럽더라고요.',
        '적당히 기분 좋게 하루를 시작할 수 있는 곡 있으면 추천 부탁드립니다!',
      ],
    },
    {
      ...HANEUL,
      subject: '처음으로 예술의전당 다녀왔어요!',
      image: 'free_sac.jpg',
      body: [
        picture('공연 시작 전 콘서트홀 무대'),
        '친구가 표를 양보해 줘서 처음으로 오케스트라 공연을 보러 갔어요. 앱으로만 듣던 곡을 직접 들으니 소리가 몸으로 느껴지는 게 신기했습니다.',
        '다음에는 제가 직접 표를 사서 가 보려고요. 공연 정보 메뉴에서 일정 보고 있어요.',
      ],
    },
    {
      writer: '클래식초보',
      member_id: 'beginner01',
      subject: '오케스트라 공연에서 박수는 언제 치나요?',
      body: [
        '악장 사이에 박수를 치면 안 된다고 들었는데, 어디가 악장 끝인지 잘 모르겠어요.',
        '다들 어떻게 구분하시나요? 그냥 지휘자가 팔을 완전히 내릴 때까지 기다리면 될까요?',
      ],
    },
    {
      ...DOYUN,
      id: SECRET_ARTICLE_ID,
      secret: true,
      subject: '결제 관련 문의드립니다',
      body: [
        '휴대전화 결제로 1개월 이용권을 구매했는데 이용권이 바로 적용되지 않는 것 같습니다.',
        '주문 시각은 오늘 오전이고, 확인 부탁드립니다.',
      ],
    },
    {
      writer: '호른소년',
      member_id: 'hornboy',
      subject: '아이와 함께 들을 만한 곡 있을까요',
      body: [
        '다섯 살 아이가 있는데 요즘 악기 소리에 관심이 많아요. 동물의 사육제는 들려줬고, 다음으로 뭐가 좋을까요?',
      ],
    },
    {
      writer: '빗소리',
      member_id: 'rainsound',
      subject: '요즘 빠져 있는 작곡가, 라벨',
      image: 'free_ravel.jpg',
      body: [
        uploaded(41, '라벨 피아노 작품집 악보'),
        '볼레로만 알았는데 피아노 협주곡 G장조 2악장을 듣고 완전히 빠졌어요. 물의 유희, 밤의 가스파르까지 한 주 내내 라벨만 듣고 있습니다.',
        '라벨 좋아하시는 분들 다른 곡도 추천해 주세요.',
      ],
    },
    {
      writer: '음악다방',
      member_id: 'musiccafe',
      subject: '이어폰 vs 스피커, 어떻게 들으세요?',
      body: [
        '교향곡은 스피커로 들어야 제맛이라는 친구와 이어폰이 더 디테일하게 들린다는 저, 매일 논쟁 중입니다.',
        '여러분은 어떤 환경에서 주로 들으시나요?',
      ],
    },
    {
      writer: '첼로하는직장인',
      member_id: 'cello_worker',
      subject: '직장인 아마추어 오케스트라 단원 모집합니다',
      body: [
        '서울 마포구에서 매주 토요일 오후에 연습하는 아마추어 오케스트라입니다. 현재 비올라, 호른, 오보에 파트를 모집하고 있습니다.',
        table(
          ['파트', '모집 인원', '비고'],
          [
            ['비올라', '2명', '악기 지참'],
            ['호른', '1명', '악기 대여 가능'],
            ['오보에', '1명', '악기 지참'],
          ],
        ),
        `<p>자세한 내용은 ${outsideLink('https://example.org/amateur-orchestra', '오케스트라 소개 페이지')}를 봐 주세요.</p>`,
      ],
    },
    {
      ...HANEUL,
      subject: '수면 타이머 기능 너무 좋네요',
      body: [
        '자기 전에 30분 맞춰 놓고 듣는데 어느새 잠들어 있어요. 아침에 휴대폰 배터리가 멀쩡한 것도 좋고요.',
        `<p>저는 주로 ${appLink('tag/3/12', '비 오는 날 테마')} 틀어 놓고 잡니다.</p>`,
      ],
    },
    {
      writer: '베토벤덕후',
      member_id: 'ludwig_fan',
      subject: '클래식 라디오 시절이 그립네요',
      body: [
        '예전에는 밤마다 라디오 클래식 프로그램을 녹음해서 들었어요. 원하는 곡을 원할 때 듣는 지금이 훨씬 편하지만, 가끔은 무슨 곡이 나올지 모르던 그 설렘이 그립습니다.',
      ],
    },
  ],
};

/**
 * Body blocks follow the rule of html(): a block that starts with '<' is kept as it is, and
 * anything else gets a paragraph. A sentence holding a link therefore brings its own paragraph
 * tags, as in the first draft, while plain sentences leave them out. The Goldberg table opens its
 * heading row with an empty cell, so that '피아노' and '하프시코드' stand over the second and third cells
 * of each row; table() doesn't check that rows and heading have the same length.
 */
const IMPRESSION: BoardDrafts = {
  board_id: 'impression',
  gap: 4,
  hits: 220,
  drafts: [
    {
      writer: '새벽피아노',
      member_id: 'dawnpiano',
      subject: '라흐마니노프 피아노 협주곡 2번을 처음 끝까지 들었습니다',
      image: 'impression_rach.jpg',
      body: [
        '1악장 첫 화음만 알던 곡이었는데 3악장까지 다 듣고 나니 왜 다들 이 곡을 좋아하는지 알겠어요. 2악장의 클라리넷 선율이 특히 좋았습니다.',
        `<p>제가 들은 음반은 ${appLink('album/3', '이 앨범')}입니다.</p>`,
      ],
    },
    {
      writer: '베토벤덕후',
      member_id: 'ludwig_fan',
      subject: '베토벤 7번 2악장, 왜 이렇게 슬플까요',
      body: [
        '같은 리듬이 계속 반복되는데 그 위에 선율이 하나씩 쌓이면서 점점 커지는 게 마치 장례 행렬 같기도 하고, 또 어떻게 들으면 담담한 산책 같기도 해요.',
        '초연 때 청중이 이 악장을 앙코르로 다시 요청했다는 이야기를 듣고 고개가 끄덕여졌습니다.',
      ],
    },
    {
      ...HANEUL,
      subject: '드뷔시 달빛, 밤에 들으면 또 다르네요',
      body: [
        '낮에 들을 때는 그냥 예쁜 곡이었는데, 밤에 불 끄고 들으니 정말 창밖에 달이 떠 있는 것 같았어요.',
      ],
    },
    {
      writer: '음악다방',
      member_id: 'musiccafe',
      subject: '골드베르크 변주곡, 피아노와 하프시코드로 비교해 봤어요',
      image: 'impression_goldberg.jpg',
      body: [
        table(
          ['', '피아노', '하프시코드'],
          [
            ['음색', '둥글고 풍부함', '맑고 또렷함'],
            ['아리아의 느낌', '노래하듯', '춤추듯'],
            ['추천 상황', '밤에 조용히', '아침에 커피와 함께'],
          ],
        ),
        '둘 다 좋지만 저는 하프시코드 쪽이 바흐의 구조가 더 잘 보이는 것 같아요.',
      ],
    },
    {
      writer: '빗소리',
      member_id: 'rainsound',
      subject: '말러 5번 아다지에토 감상',
      body: [
        '현악기와 하프만으로 이렇게 많은 이야기를 할 수 있다는 게 놀라워요. 말러가 알마에게 보낸 사랑의 편지라는 해석이 있다던데, 들으면 충분히 그럴 만합니다.',
      ],
    },
    {
      writer: '첼로하는직장인',
      member_id: 'cello_worker',
      subject: '차이콥스키 비창, 마지막 악장의 침묵',
      body: [
        '교향곡이 느리고 조용하게 끝난다는 게 처음엔 낯설었어요. 마지막 콘트라베이스 소리가 사라지고 나서의 몇 초가 이 곡의 진짜 마지막 음 같아요.',
      ],
    },
    {
      ...DOYUN,
      subject: '슈베르트 겨울 나그네를 겨울에 듣다',
      body: [
        '24곡을 한 번에 듣기는 처음이었어요. "보리수"만 알았는데 마지막 곡 "거리의 악사"가 가장 오래 남네요.',
      ],
    },
    {
      writer: '호른소년',
      member_id: 'hornboy',
      subject: '신세계 교향곡 2악장의 잉글리시 호른',
      body: [
        '호른을 배우고 있어서 이 곡의 "호른"이 궁금했는데, 알고 보니 잉글리시 호른은 오보에 계열 악기더라고요. 그래도 이 선율은 정말 고향 생각나게 만듭니다.',
      ],
    },
    {
      writer: '클래식초보',
      member_id: 'beginner01',
      subject: '모차르트 레퀴엠 라크리모사',
      body: [
        '모차르트가 여덟 마디까지만 쓰고 세상을 떠났다는 이야기를 알고 들으니 더 먹먹해요. 그 뒤를 제자가 이어 썼다는데 어디서부터인지 들으면서 찾아보게 됩니다.',
      ],
    },
    {
      writer: '모차르트빵',
      member_id: 'mozartbread',
      subject: '사티 짐노페디, 아무것도 하지 않는 음악',
      body: [
        '일하다가 머리가 복잡할 때 이 곡을 틀어 두면 3분 동안만큼은 아무 생각이 안 들어요. 저만의 쉼표입니다.',
      ],
    },
  ],
};

/**
 * The links here are hard-coded routes: appLink('album/5', ...) gives an address ending in
 * '#album/5'. The numbers must match rows of the music catalogue, which is seeded separately, so
 * renumbering albums or themes there silently sends these links elsewhere. Album 3 is also linked
 * from the impressions board and from a notice, and theme route 'tag/3/12' from the free board, so
 * a change has to cover those too. Captions passed to uploaded() are escaped for the alt
 * attribute, whereas block text and table cells go into the HTML unescaped. Quotation marks in the
 * text are harmless there, but a literal '<' or '&' would have to be written as an entity.
 */
const RECOMMEND: BoardDrafts = {
  board_id: 'recommend',
  gap: 5,
  hits: 320,
  drafts: [
    {
      writer: '베토벤덕후',
      member_id: 'ludwig_fan',
      subject: '입문용 베토벤 교향곡 음반 추천',
      image: 'recommend_beethoven.jpg',
      body: [
        '처음 들으시는 분들께는 템포가 너무 빠르거나 느리지 않은 정석적인 연주를 권합니다.',
        table(
          ['교향곡', '추천 이유'],
          [
            ['제5번', '가장 유명한 첫 네 음, 마지막 악장의 승리감'],
            ['제6번', '자연의 소리를 떠올리며 편하게'],
            ['제7번', '리듬이 살아 있어 지루할 틈이 없음'],
          ],
        ),
        `<p>루마로에서는 ${appLink('album/5', '이 전집')}을 추천합니다.</p>`,
      ],
    },
    {
      ...HANEUL,
      subject: '비 오는 날 들을 피아노 음반',
      body: [
        `<p>요즘처럼 비가 자주 오는 날에는 ${appLink('tag/3/12', '루마로 테마')}도 좋고, 쇼팽 녹턴 전집도 좋아요.</p>`,
      ],
    },
    {
      writer: '음악다방',
      member_id: 'musiccafe',
      subject: '바로크 바이올린 음반 세 장',
      image: 'recommend_baroque.jpg',
      body: [
        uploaded(55, '바로크 바이올린 음반 세 장'),
        '비발디 사계, 코렐리 소나타, 바흐 무반주 파르티타. 셋 다 시대악기로 연주한 음반으로 골라 봤습니다.',
      ],
    },
    {
      writer: '새벽피아노',
      member_id: 'dawnpiano',
      subject: '피아노 협주곡 명반 추천',
      body: [
        `<p>제가 아끼는 협주곡 음반 두 장입니다: ${appLink('album/3', '첫 번째 음반')}, ${appLink('album/5', '두 번째 음반')}</p>`,
      ],
    },
    {
      writer: '모차르트빵',
      member_id: 'mozartbread',
      subject: '오페라 아리아 모음 음반',
      body: [
        '오페라 전막이 부담스러우신 분들은 아리아 모음 음반으로 시작해 보세요. 유명한 곡만 모여 있어서 듣다 보면 전막이 궁금해집니다.',
      ],
    },
    {
      writer: '첼로하는직장인',
      member_id: 'cello_worker',
      subject: '첼로 음반 추천: 바흐부터 엘가까지',
      image: 'recommend_cello.jpg',
      body: ['바흐 무반주 모음곡, 드보르자크 협주곡, 엘가 협주곡. 첼로의 세 얼굴을 볼 수 있는 음반들입니다.'],
    },
    {
      writer: '빗소리',
      member_id: 'rainsound',
      subject: '잠잘 때 듣는 음반',
      body: ['사티, 드뷔시, 그리고 바흐 골드베르크 변주곡 아리아. 이 세 가지면 충분합니다.'],
    },
    {
      writer: '클래식초보',
      member_id: 'beginner01',
      subject: '현악사중주 입문 음반 추천해 주세요',
      body: [
        '하이든이나 모차르트부터 시작하는 게 좋을까요, 아니면 드보르자크 "아메리카"처럼 선율이 뚜렷한 곡이 좋을까요?',
      ],
    },
    {
      writer: '호른소년',
      member_id: 'hornboy',
      subject: '합창곡 음반 추천',
      body: ['헨델 메시아, 모차르트 레퀴엠, 포레 레퀴엠. 연말에 듣기 좋은 합창곡 음반을 추천합니다.'],
    },
    {
      ...DOYUN,
      subject: '한국 연주자 음반 추천',
      body: [
        '요즘 한국 연주자들의 음반이 정말 많아졌어요. 피아노, 바이올린, 첼로 순서로 한 장씩 골라 봤습니다.',
        `<p>참고한 글: ${outsideLink('https://example.org/korean-artists', '한국 연주자 음반 목록')}</p>`,
      ],
    },
  ],
};

/** The community boards' drafts. */
export const COMMUNITY_DRAFTS: readonly BoardDrafts[] = [FREE, IMPRESSION, RECOMMEND];

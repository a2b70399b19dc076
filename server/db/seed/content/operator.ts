/** The operator's business details, as the legal texts and customer-service articles give them. */
export const OPERATOR = {
  name: '주식회사 루마로',
  service: '루마로',
  ceo: '정윤서',
  address: '서울특별시 마포구 월드컵북로 000, 루마로빌딩 5층',
  registration: '000-00-00000',
  mailOrder: '제0000-서울마포-0000호',
  phone: '1600-0000',
  hours: '평일 오전 10시 ~ 오후 6시 (점심시간 낮 12시 ~ 오후 1시, 주말·공휴일 휴무)',
  email: 'help@lumaro.example',
  privacyEmail: 'privacy@lumaro.example',
} as const;

/** One concert listing. */
export interface Perform {
  id: string;
  title: string;
  /** Start date as text, shown as sent. */
  act_date_start: string;
  /** Region. */
  act_area: string;
  /** Venue. */
  act_place: string;
}

/** One concert with its details, the `info` of "ticket/getPerformInfo". */
export interface PerformInfo extends Perform {
  act_time: string;
  /** Rich text written by the service, typically with images. */
  detail: string;
  /** Address of the booking page at the ticket seller. */
  link_url: string;
}

/** Months as six digits (year, month): the month listed and its neighbours, passed back as they came. */
export interface PerformMonths {
  current: string;
  prev: string;
  next: string;
}

/** Answer of "ticket/getPerformList". */
export interface PerformList {
  list: readonly Perform[];
  /** Present when the list was asked for `with_ym`. */
  sum?: { ym: PerformMonths };
}

/** Answer of "ticket/getPerformInfo". */
export interface PerformDetail {
  info: PerformInfo;
}

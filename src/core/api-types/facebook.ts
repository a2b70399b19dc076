/**
 * The Facebook profile sent to "facebook/regist", each field under the name Facebook gives it:
 * inside the phone shell `id`, `email`, `name` and `updated_time`; in a browser whatever "/me" returned.
 */
export type FacebookProfile = {
  readonly id: string;
  readonly email?: string;
  readonly name?: string;
  readonly updated_time?: string;
  readonly [field: string]: string | undefined;
};

/** What "facebook/regist" takes: the profile and the access token of the Facebook login that gave it. */
export type FacebookRegistParams = FacebookProfile & { readonly access_token: string };

import { UserDataModel } from "./UserDataModel";
import { boundPhoneOf, isPhoneBound } from "./user_values";

/** The phone number and login token of a reply's `data`, as the reply gives them. */
export function phoneIdentityOf(data: unknown): { tel_no: unknown; pwdtoken: unknown } {
  const d = data && typeof data === "object" ? (data as Record<string, unknown>) : {};
  return { tel_no: d.tel_no, pwdtoken: d.pwdtoken };
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== "";

/**
 * Puts a newly bound number and its login token on the record and in storage (the token in the
 * protected store), with login type 3, so the next start signs in with the token. With `both`
 * nothing is written unless the reply carries both; the result says whether it was written.
 */
export function storePhoneIdentity(data: unknown, both: boolean): boolean {
  const { tel_no, pwdtoken } = phoneIdentityOf(data);
  if (both && (!isPhoneBound(tel_no) || !filled(pwdtoken))) return false;
  // Kept as text whichever kind the reply sent, so storage and the next start read it alike.
  const tel = boundPhoneOf(tel_no);
  UserDataModel.UpdateUserInfoByKey("tel_no", tel);
  UserDataModel.UpdateLocalStorage("tel_no", tel);
  UserDataModel.UpdateUserInfoByKey("pwdtoken", pwdtoken);
  UserDataModel.UpdateLocalStorage("pwdtoken", pwdtoken);
  UserDataModel.UpdateLocalStorage("loginType", 3);
  return true;
}

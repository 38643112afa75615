export const UNBOUND = '未绑定';

// The first run of eleven digits; a longer run is masked in its first eleven.
const ELEVEN_DIGITS = /\d{11}/;

/** The phone with the middle four of its first eleven digits in a row hidden; none: "未绑定". */
export function displayPhone(phone: string | null | undefined): string {
  if (!phone) return UNBOUND;
  return phone.replace(ELEVEN_DIGITS, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

export function displayEmail(email: string | null | undefined): string {
  return email ? email : UNBOUND;
}

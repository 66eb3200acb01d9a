/** An account address as the position and balance APIs accept it: "0x" and 40 hexadecimal digits. */
export function isAccountAddress(text: string): boolean {
  return /^0x[0-9a-fA-F]{40}$/.test(text);
}

/** The zero address holds nothing. */
export function isZeroAddress(text: string): boolean {
  return /^0x0{40}$/.test(text);
}

import md5Impl from "blueimp-md5";

/** MD5 over the UTF-8 bytes of a text: 32 lower-case hexadecimal digits, the same in browser and Node. */
export function md5(text: string): string {
  return md5Impl(text);
}

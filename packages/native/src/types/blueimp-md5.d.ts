declare module 'blueimp-md5' {
  /** Hex MD5 digest of a text (UTF-8 encoded). */
  export default function md5(text: string): string;
}

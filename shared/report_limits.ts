/**
 * The longest feedback the server keeps, in UTF-16 code units (what `String.length` and a text
 * field's `maxLength` count), after trimming. The app sends the text in the query string, and
 * many proxies refuse a request line past 8 KB: one code unit is at most 9 bytes there (a
 * percent-encoded three-byte UTF-8 character, as every Khmer letter is), so 800 of them take at
 * most 7,200 bytes and leave room for the address and the other parameters.
 */
export const FEEDBACK_MAX_LENGTH = 800;

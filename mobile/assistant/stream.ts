// Reading the chat answer as it arrives: bytes to text (a character cut between two chunks is
// held back until the next one), text to frames ("data: {json}" ended by a blank line). Pure.

type TextDecoderLike = { decode: (chunk: Uint8Array) => string };

/**
 * The app's own streaming UTF-8 decoder, for platforms without one. It validates nothing, as
 * the backend sends well-formed text; a value beyond U+10FFFF gives U+FFFD.
 */
export function utf8Decoder(): TextDecoderLike {
  let carry: number[] = [];
  return {
    decode(chunk) {
      const bytes = carry.length ? [...carry, ...chunk] : chunk;
      carry = [];
      let out = '';
      let i = 0;
      while (i < bytes.length) {
        const b = bytes[i];
        const len = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
        if (bytes.length - i < len) {
          carry = Array.from(bytes.slice(i) as ArrayLike<number>);
          break;
        }
        let value = len === 1 ? b : b & (len === 2 ? 0x1f : len === 3 ? 0x0f : 0x07);
        for (let k = 1; k < len; k++) value = (value << 6) | (bytes[i + k] & 0x3f);
        out += value > 0x10ffff ? '\ufffd' : value > 0xffff ? String.fromCodePoint(value) : String.fromCharCode(value);
        i += len;
      }
      return out;
    },
  };
}

/** The platform's streaming decoder when it has one that streams, else the app's own. */
export function makeDecoder(): TextDecoderLike {
  try {
    const probe = new TextDecoder('utf-8');
    // A decoder that ignores the streaming option would give a broken character here.
    if (probe.decode(new Uint8Array([0xe2, 0x82]), { stream: true }) === '') {
      const d = new TextDecoder('utf-8');
      return { decode: (chunk) => d.decode(chunk, { stream: true }) };
    }
  } catch {
    // no platform decoder
  }
  return utf8Decoder();
}

/** Cuts complete frames off a growing text; what follows the last blank line waits for more. */
export function frameReader(onFrame: (value: unknown) => void) {
  let buffer = '';
  return (text: string) => {
    buffer += text;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      let frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      if (frame.startsWith('data:')) frame = frame.slice(5);
      if (/^\s/.test(frame)) frame = frame.slice(1);
      try {
        onFrame(JSON.parse(frame));
      } catch {
        // A frame that is not JSON, or whose handling fails, is skipped.
      }
    }
  };
}

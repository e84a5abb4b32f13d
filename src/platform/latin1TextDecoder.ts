// The PNG library reads its text chunks with TextDecoder('latin1') as soon as it
// loads. The TextDecoder that Expo installs on Android (and in Jest) knows only
// UTF-8, so where 'latin1' is refused this wraps the platform's decoder with a
// Latin-1 path (every byte is its own code point) and leaves other labels alone.

const LATIN1 = /^(latin1|iso-8859-1|iso8859-1|l1|ascii|us-ascii|windows-1252|cp1252)$/i;

function refusesLatin1(): boolean {
  try {
    new TextDecoder('latin1');
    return false;
  } catch {
    return true;
  }
}

if (typeof TextDecoder === 'undefined' || refusesLatin1()) {
  const Platform: typeof TextDecoder | undefined = typeof TextDecoder === 'undefined' ? undefined : TextDecoder;

  class Latin1AwareTextDecoder {
    private readonly inner?: TextDecoder;
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      if (LATIN1.test(label.trim())) {
        this.encoding = 'windows-1252';
      } else {
        if (!Platform) throw new RangeError(`Unsupported encoding: ${label}`);
        this.inner = new Platform(label, options);
        this.encoding = this.inner.encoding;
      }
      this.fatal = options?.fatal ?? false;
      this.ignoreBOM = options?.ignoreBOM ?? false;
    }

    decode(input?: ArrayBuffer | ArrayBufferView, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input as never, options);
      if (!input) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let out = '';
      for (let i = 0; i < bytes.length; i += 4096) {
        out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      }
      return out;
    }
  }

  (globalThis as { TextDecoder: unknown }).TextDecoder = Latin1AwareTextDecoder;
}

export {};

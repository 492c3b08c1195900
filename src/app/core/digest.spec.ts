/*
 * Checks the digests in three ways: against fixed values, against the js-md5 library over
 * generated texts, and against the rule that a lone surrogate counts as U+FFFD. The table of
 * vectors feeds all three, filtered in the last two to the texts that suit the comparison.
 */
import { md5Hex, passwordDigest } from './digest';

// Digests as the platform computes them (Node's crypto over UTF-8).
const VECTORS: ReadonlyArray<[string, string]> = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['demo1234', '6e9bece1914809fb8493146417e722f6'],
  ['Contrasenya amb espais ', '79b80de88411f8ca6019ce8cfd71b83f'],
  ['àèéíòóúç·l€', '183f1471b9a85821364bfa453d5ebe4b'],
  ['ñÑ¿?¡!', 'd4cfc72927e1b11557fc39a24fe657b7'],
  ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ['🔑🙂', '0b81f4c45b309aed542c20df6fe32a55'],
  ['x'.repeat(1000), '398533d48111e9f664b1f64cb10c4b63'],
  ['\u0000', '93b885adfe0da089cdf634904fd59f71'],
  [' tab\tnew\n', '9b22ad98bb8a30db8af4bfe9525f26b0'],
  // A lone surrogate: hashed as U+FFFD, as the platform does on registration.
  ['\ud800', '9b759040321a408a5c7768b4511287a6'],
  ['a\udc00b', 'ff6405018d5ab2642e35fdba389b7c51'],
];

/** The library the app used before, in its browser form (not the one that defers to Node). */
async function previousMd5(): Promise<(text: string) => string> {
  // Must be set before the module is first loaded, as the library picks its implementation while
  // loading; a static import at the top would run too early.
  (window as unknown as Record<string, unknown>)['JS_MD5_NO_NODE_JS'] = true;
  return (await import('js-md5')).md5;
}

describe('md5Hex', () => {
  it.each(VECTORS)('digests %j as the platform does', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
    expect(passwordDigest(text)).toBe(digest);
  });

  it('gives the digests the app sent before for every well-formed text', async () => {
    const md5 = await previousMd5();
    // Texts with characters of every UTF-8 length.
    const samples: string[] = VECTORS.map(([text]) => text).filter(
      (t) => !/[\ud800-\udfff]/.test(t) || t === '🔑🙂',
    );
    // The fixed seed gives the same 300 texts on every run, so a difference can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const ranges = [0x7f, 0x7ff, 0xd7ff, 0x10ffff];
    for (let i = 0; i < 300; i++) {
      let s = '';
      for (let j = next() % 70; j > 0; j--) {
        // The low bounds bring in one-byte and two-byte characters, which a draw over all of
        // Unicode would seldom hit; the + 1 lets the bound itself be drawn.
        let cp = next() % (ranges[next() % ranges.length] + 1);
        // fromCodePoint accepts surrogate values, which would leave the text malformed, so they
        // become 'A'.
        if (cp >= 0xd800 && cp <= 0xdfff) cp = 0x41;
        s += String.fromCodePoint(cp);
      }
      samples.push(s);
    }
    const differing = samples.filter((s) => md5Hex(s) !== md5(s));
    expect(differing).toEqual([]);
  });

  it('hashes a lone surrogate as the platform does (as U+FFFD)', () => {
    for (const [text, digest] of VECTORS.filter(([t]) =>
      /^[^\ud800-\udfff]*[\ud800-\udfff][^\ud800-\udfff]*$/.test(t),
    )) {
      expect(md5Hex(text)).toBe(digest);
      expect(md5Hex(text)).toBe(md5Hex(text.replace(/[\ud800-\udfff]/, '\ufffd')));
    }
  });
});

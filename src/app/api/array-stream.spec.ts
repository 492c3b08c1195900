import { ArrayStream, StreamedValue } from './array-stream';

const PATH = ['cfg', 'data', 'botigues'];

/** Feeds the text's UTF-8 bytes cut at `cuts`, decoded as an answer's body is, and ends it. */
function streamed(text: string, cuts: readonly number[]): StreamedValue {
  const bytes = new TextEncoder().encode(text);
  const decoder = new TextDecoder();
  const stream = new ArrayStream(PATH);
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    stream.push(decoder.decode(bytes.subarray(from, cut), { stream: true }));
    from = cut;
  }
  stream.push(decoder.decode());
  return stream.end();
}

/** Every way of cutting the text's bytes in two, and in one-byte pieces. */
function cuttings(text: string): number[][] {
  const length = new TextEncoder().encode(text).length;
  const ways = Array.from({ length: length + 1 }, (_, i) => [i]);
  ways.push(Array.from({ length }, (_, i) => i));
  return ways;
}

const ok = (list: string, rest = '') => `{"cfg":{"error":"false","data":{"botigues":${list}${rest}}}}`;

describe('ArrayStream', () => {
  // Answers whose list is read element by element: the value must be JSON.parse's, cut anywhere.
  const STREAMED: ReadonlyArray<[string, string]> = [
    ['an empty list', ok('[]', ',"visualitzaBotigaMapa":1')],
    ['an empty list with spaces', ok('[ \n ]')],
    [
      'quotes, backslashes and brackets inside strings',
      ok('[{"nom":"Ca l\'\\"Anna\\" ]},{[","d":"c:\\\\","e":"\\\\\\""},{"u":"\\u00e9\\/\\n"}]'),
    ],
    ['"},{" inside strings', ok('[{"a":"},{"},{"b":"x},{\\"y"},{"c":{"d":"},{"}}]')],
    ['nested objects and lists', ok('[{"a":{"b":[1,{"c":[[]]}]},"x":null},[1,[2]],3,"t",true]')],
    ['multi-byte characters', ok('[{"nom":"Forn Ç€ 😀"},"àéí"]')],
    ['spaces between elements', ok('[ {"a":1} ,\n\t{"a":2}\r\n ]')],
    [
      'the envelope around the list in another order, with a list before it',
      ' { "cfg" : { "data" : { "x" : [1,[2]] , "botigues" : [ 1 , 2 ] , "n" : "3" } , "error" : "false" } } ',
    ],
    ['the key written with an escape', '{"cfg":{"error":"false","data":{"bo\\u0074igues":[1,2]}}}'],
    ['a key "botigues" elsewhere', '{"cfg":{"error":"false","x":{"botigues":[9]},"data":{"botigues":[1]}}}'],
  ];

  it.each(STREAMED)('reads %s as JSON.parse does, cut anywhere', (_, text) => {
    const whole: unknown = JSON.parse(text);
    for (const cuts of cuttings(text)) {
      const result = streamed(text, cuts);
      expect(result, `cut at ${cuts.join(',')}`).not.toBeNull();
      expect(result?.value).toEqual(whole);
    }
  });

  // Answers left to the whole text's reading (null): the caller then parses it as before.
  const WHOLE: ReadonlyArray<[string, string]> = [
    ['an error envelope', '{"cfg":{"error":"Sessió caducada"}}'],
    ['no list where expected', ok('""')],
    ['a cut answer', ok('[{"a":1},{"a"')],
    ['a cut answer after the list', ok('[1]').slice(0, -2)],
    ['text after the answer', ok('[1]') + 'x'],
    ['a trailing comma in the list', ok('[1,2,]')],
    ['an empty element', ok('[1,,2]')],
    ['a leading comma', ok('[,1]')],
    ['an element that is not JSON', ok('[{"a":01}]')],
    ['a bracket that does not match', ok('[{"a":1]]')],
    ['the list given twice', ok('[1]', ',"botigues":[]')],
    ['the payload given twice', '{"cfg":{"error":"false","data":{"botigues":[1]},"data":{"botigues":[]}}}'],
    ['not JSON at all', '<html>502</html>'],
    ['another shape', '[{"cfg":{"error":"false","data":{"botigues":[1]}}}]'],
  ];

  it.each(WHOLE)('leaves %s to be parsed whole, cut anywhere', (_, text) => {
    for (const cuts of cuttings(text)) expect(streamed(text, cuts), `cut at ${cuts.join(',')}`).toBeNull();
  });

  it('leaves a text that starts with a byte order mark to be parsed whole', () => {
    // The decoder drops the mark that starts the bytes; one more is left to the whole text's reading.
    for (const first of ['\uFEFF', '\uFEFF{"cfg":']) {
      const stream = new ArrayStream(PATH);
      stream.push(first);
      stream.push(ok('[1]').slice(first.length - 1));
      expect(stream.end()).toBeNull();
    }
  });
});

import { readUtf8Text } from './readUtf8Text.web';

describe('readUtf8Text in the browser', () => {
  it.each([
    // The browser's fetch decodes UTF-8 whatever the type names, a first byte-order mark already dropped.
    ['JSON without a charset', 'application/json'],
    ['a charset the phone would not take', 'application/json; charset=unicode-1-1-utf-8'],
    ['no content type', undefined],
  ])('takes the text as the browser decoded it: %s', async (_case, contentType) => {
    const response = { text: async () => '\uFEFF{"n":"রোল"}' };
    await expect(readUtf8Text(response, contentType)).resolves.toBe('\uFEFF{"n":"রোল"}');
  });
});

import { pickedFileReader as browserReader } from './picked_file_reader.web';

describe('picked file reader (browser)', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('reads the object URL into a Blob, naming the part from the fragment', async () => {
    fetchMock.mockResolvedValue({ ok: true, blob: async () => new Blob(['12345678']) });
    const part = await browserReader.read(
      'blob:http://localhost:8081/5f2c#/my-photo.png',
      'GuarantorImages',
      'image/png',
    );
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost:8081/5f2c');
    expect(part).toMatchObject({ field: 'GuarantorImages', filename: 'my-photo.png', length: 8 });
    expect(part.content).toBeInstanceOf(Blob);
  });

  it.each([
    ['the URL was revoked', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the read is refused', () => Promise.resolve({ ok: false })],
  ])('fails clearly when %s', async (_label, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(
      browserReader.read('blob:http://localhost/revoked#/a.png', 'F', 'image/png'),
    ).rejects.toThrow('One of the chosen pictures can no longer be read. Please choose it again.');
  });
});

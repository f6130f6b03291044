import { ApiForm } from './api_form';
import { formBody } from './form_body';

async function partOf(data: FormData, name: string): Promise<{ name: string; type: string; text: string }> {
  const file = data.get(name) as File;
  const text = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(file);
  });
  return { name: file.name, type: file.type, text };
}

describe('formBody on the web', () => {
  it('sends the picker Blob under the file name and content type', async () => {
    const blob = new Blob(['voice'], { type: '' });
    const data = (await formBody(
      ApiForm.fromMap({ token: 't', 'voice_messages[]': { uri: 'blob:x', name: 'voice_message_1.m4a', type: 'audio/m4a', blob } }),
    )).body as FormData;
    expect(data.get('token')).toBe('t');
    expect(await partOf(data, 'voice_messages[]')).toEqual({ name: 'voice_message_1.m4a', type: 'audio/m4a', text: 'voice' });
  });

  it('reads the bytes of a blob: or data: address when no Blob is held', async () => {
    const original = global.fetch;
    const fetchMock = jest.fn(async () => ({ blob: async () => new Blob(['jpeg bytes']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const data = (await formBody(ApiForm.fromMap({ photo: { uri: 'blob:http://localhost/1', name: 'a.jpg', type: 'image/jpeg' } }))).body as FormData;
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
      expect(await partOf(data, 'photo')).toEqual({ name: 'a.jpg', type: 'image/jpeg', text: 'jpeg bytes' });
    } finally {
      global.fetch = original;
    }
  });
});

import { installMemoryPlatform } from '../platform/testing';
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
    const data = (
      await formBody(
        ApiForm.fromMap({
          token: 't',
          'voice_messages[]': { uri: 'blob:x', name: 'voice_message_1.m4a', type: 'audio/m4a', blob },
        }),
      )
    ).body as FormData;
    expect(data.get('token')).toBe('t');
    expect(await partOf(data, 'voice_messages[]')).toEqual({
      name: 'voice_message_1.m4a',
      type: 'audio/m4a',
      text: 'voice',
    });
  });

  it('reads the bytes of a blob: or data: address when no Blob is held', async () => {
    const original = global.fetch;
    const fetchMock = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['jpeg bytes']),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const data = (
        await formBody(
          ApiForm.fromMap({ photo: { uri: 'blob:http://localhost/1', name: 'a.jpg', type: 'image/jpeg' } }),
        )
      ).body as FormData;
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
      expect(await partOf(data, 'photo')).toEqual({ name: 'a.jpg', type: 'image/jpeg', text: 'jpeg bytes' });
    } finally {
      global.fetch = original;
    }
  });

  it("reads a picked file from the app's file store by its path", async () => {
    const original = global.fetch;
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy as unknown as typeof fetch;
    try {
      await installMemoryPlatform().files.writeBytes(
        '/tmp/picked/1_1/0/photo.jpg',
        Uint8Array.from('jpeg bytes', (c) => c.charCodeAt(0)),
      );
      const data = (
        await formBody(
          ApiForm.fromMap({
            photo: { uri: '/tmp/picked/1_1/0/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' },
          }),
        )
      ).body as FormData;
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(await partOf(data, 'photo')).toEqual({
        name: 'photo.jpg',
        type: 'image/jpeg',
        text: 'jpeg bytes',
      });
    } finally {
      global.fetch = original;
    }
  });

  it('fails instead of sending an error page when the address cannot be read', async () => {
    const original = global.fetch;
    global.fetch = jest.fn(async () => ({
      ok: false,
      status: 404,
      blob: async () => new Blob(['Not found']),
    })) as unknown as typeof fetch;
    try {
      await expect(
        formBody(
          ApiForm.fromMap({
            photo: { uri: 'blob:http://localhost/gone', name: 'a.jpg', type: 'image/jpeg' },
          }),
        ),
      ).rejects.toThrow('404');
    } finally {
      global.fetch = original;
    }
  });
});

import { platform } from '../platform/platform';
import { ApiForm, type ApiFile } from './api_form';
import { formBody } from './form_body';
import { encodeMultipart } from './multipart';

const photo: ApiFile = { uri: 'file:///data/cache/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const device = {
  version: '1.0.0%2B12',
  device: 'Pixel%208',
  platform: 'android_app',
  model: 'Google%20Pixel',
};

describe('ApiForm', () => {
  it('keeps the map order, sends null as an empty field and files as parts', () => {
    const form = ApiForm.fromMap({
      site_id: '713901',
      branch_capacity: 40,
      branch_tuition_default: null,
      urgent: false,
      photo,
    });
    expect(form.fields).toEqual([
      ['site_id', '713901'],
      ['branch_capacity', '40'],
      ['branch_tuition_default', ''],
      ['urgent', 'false'],
    ]);
    expect(form.files).toEqual([{ name: 'photo', file: photo }]);
  });

  it('keeps the order of entries whose keys look like numbers', () => {
    const form = ApiForm.fromMap([
      ['b', 'x'],
      ['1', 'y'],
    ]);
    expect(form.fields.map(([name]) => name)).toEqual(['b', '1']);
  });

  it('appends the device values as they are, after the fields, on a copy', () => {
    const form = ApiForm.fromMap({ token: 't' });
    const sent = form.copy().addDeviceFields(device);
    expect(sent.fields).toEqual([
      ['token', 't'],
      ['version', '1.0.0%2B12'],
      ['device', 'Pixel%208'],
      ['platform', 'android_app'],
      ['model', 'Google%20Pixel'],
    ]);
    expect(form.fields).toHaveLength(1);
  });
});

describe('formBody on Android', () => {
  it('encodes fields and the file bytes read from the device as one multipart body', async () => {
    await platform().files.writeBytes(
      '/data/cache/photo.jpg',
      new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a]),
    );
    const { body, contentType } = await formBody(ApiForm.fromMap({ text: 'Привет "мир"', photo }));
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // The platform's own parser reads it back as sent.
    const parsed = (await new Request('http://x.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType ?? '' },
      body: body as Uint8Array<ArrayBuffer>,
    }).formData()) as unknown as { get(name: string): unknown };
    expect(parsed.get('text')).toBe('Привет "мир"');
    const file = parsed.get('photo') as File;
    expect([file.name, file.type]).toEqual(['photo.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0x00, 0x0d, 0x0a]);
  });

  it('escapes quotes and line breaks in part names', () => {
    const { body } = encodeMultipart([['a"b\r\nc', 'v']], [], 'B');
    expect(new TextDecoder().decode(body)).toBe(
      '--B\r\nContent-Disposition: form-data; name="a%22b%0D%0Ac"\r\n\r\nv\r\n--B--\r\n',
    );
  });
});

import { ApiForm, type ApiFile } from './api_form';
import { toFormData } from './http_transport';

const photo: ApiFile = { uri: 'file:///data/cache/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const device = { version: '1.0.0%2B12', device: 'Pixel%208', platform: 'android_app', model: 'Google%20Pixel' };

describe('ApiForm', () => {
  it('keeps the map order, sends null as an empty field and files as parts', () => {
    const form = ApiForm.fromMap({ site_id: '713901', branch_capacity: 40, branch_tuition_default: null, urgent: false, photo });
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

describe('toFormData on Android', () => {
  it('sends a file part as the uri part React Native streams from', async () => {
    const appended: unknown[][] = [];
    const original = global.FormData;
    global.FormData = class {
      append(...args: unknown[]): void {
        appended.push(args);
      }
    } as unknown as typeof FormData;
    try {
      await toFormData(ApiForm.fromMap({ token: 't', photo }));
    } finally {
      global.FormData = original;
    }
    expect(appended).toEqual([
      ['token', 't'],
      ['photo', { uri: photo.uri, name: 'photo.jpg', type: 'image/jpeg' }],
    ]);
  });
});

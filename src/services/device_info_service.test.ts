import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { DeviceInfoService } from './device_info_service';

let p: MemoryPlatform;
let service: DeviceInfoService;

beforeEach(() => {
  p = installMemoryPlatform();
  service = new DeviceInfoService();
});

describe('DeviceInfoService', () => {
  it('shares one set of platform calls between concurrent callers', async () => {
    p.packageInfo.versionName = '1.0.0';
    p.packageInfo.build = '12';
    const version = jest.spyOn(p.packageInfo, 'version');
    const id = jest.spyOn(p.device, 'deviceId');
    const model = jest.spyOn(p.device, 'model');
    const [a, b] = await Promise.all([service.getDeviceParams(), service.getDeviceParams()]);
    expect(a).toBe(b);
    expect(a).toEqual({
      version: '1.0.0%2B12',
      platform: 'android_app',
      device: 'test-device-id-0001',
      model: 'TestBrand%20Test%20Phone',
    });
    await service.getDeviceParams();
    expect([version.mock.calls.length, id.mock.calls.length, model.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('gives "unknown" for the rest of the run after a failure, without asking again', async () => {
    const model = jest.spyOn(p.device, 'model').mockRejectedValue(new Error('no device info'));
    expect(await service.getModel()).toBe('unknown');
    model.mockResolvedValue('Pixel 8');
    expect(await service.getModel()).toBe('unknown');
    expect(model).toHaveBeenCalledTimes(1);
    expect(appLogger.history.at(-1)).toMatchObject({
      level: 'debug',
      message: 'Ошибка при получении модели устройства: Error: no device info',
    });
  });

  it.each([
    ['google', 'Pixel 8', 'google Pixel 8'],
    ['', ' Pixel 8 ', 'Pixel 8'],
    ['  ', '  ', ''],
  ])('joins brand %p and model %p into %p', async (brand, raw, model) => {
    p.device.brandName = brand;
    p.device.modelName = raw;
    expect(await service.getModel()).toBe(model);
  });

  it('takes the IMEI when the platform gives one, else the platform id', async () => {
    expect(await service.getDeviceId()).toBe('test-device-id-0001');
    p.device.imeiValue = '356938035643809';
    expect(await new DeviceInfoService().getDeviceId()).toBe('356938035643809');
  });

  it('keeps the fallback id when the IMEI query fails', async () => {
    jest.spyOn(p.device, 'imei').mockRejectedValue(new Error('denied'));
    expect(await service.getDeviceId()).toBe('test-device-id-0001');
    expect(appLogger.history.at(-1)?.message).toBe('Ошибка при получении IMEI: Error: denied');
  });

  it('reports a failed version as "unknown" and still builds the request values', async () => {
    jest.spyOn(p.packageInfo, 'buildNumber').mockRejectedValue(new Error('pm'));
    const params = await service.getDeviceParams();
    expect(params.version).toBe('unknown');
    expect(await service.getAppBuildVersion()).toBe('unknown');
    expect(service.getPlatform()).toBe('android_app');
  });
});

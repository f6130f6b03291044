import { isAllowedApiHost } from './host_allow_list';

const settings = {
  apiHosts: { ru: 'api.pellora.example', us: '127.0.0.1:8088' },
  platformDomainSuffixes: ['pellora.example', 'brenwick.example'],
};

describe('isAllowedApiHost', () => {
  it.each([
    ['api.pellora.example', true],
    ['API.Pellora.Example', true],
    ['127.0.0.1:8088', true],
    ['eu.brenwick.example', true],
    ['pellora.example', true],
    ['127.0.0.1:9999', false],
    ['evil.example.org', false],
    ['pellora.example.evil.org', false],
    ['evilpellora.example', false],
    ['eu.pellora.example:8443', false],
    ['user@api.pellora.example', false],
    ['api.pellora.example/../x', false],
    ['https://api.pellora.example', false],
    ['', false],
  ])('%p allowed: %p', (host, allowed) => {
    expect(isAllowedApiHost(host, settings)).toBe(allowed);
  });
});

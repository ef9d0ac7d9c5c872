import { servicesOrigin } from './environment.demo';

describe('the services origin named by the demo page', () => {
  const own = 'http://localhost:8100';
  it.each([
    ['http://localhost:9100', 'http://localhost:9100'],
    ['https://school.example', 'https://school.example'],
    [null, own],
    ['', own],
    // Anything but a bare web origin leaves the app on its own.
    ['http://localhost:9100/api/', own],
    ['javascript:alert(1)', own],
    ['ws://localhost:9100', own],
    ['not an address', own],
  ])('%j gives %s', (named, expected) => expect(servicesOrigin(named, own)).toBe(expected));
});

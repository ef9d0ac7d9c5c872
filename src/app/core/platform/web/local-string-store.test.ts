import { LocalStringStore } from './local-string-store';

describe('LocalStringStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps texts in localStorage, removes one and clears all', () => {
    const store = new LocalStringStore();
    store.setItem('isLoggedIn', 'true');
    store.setItem('C1_news_badge', '3');
    expect(localStorage.getItem('isLoggedIn')).toBe('true');
    expect(new LocalStringStore().getItem('C1_news_badge')).toBe('3');
    store.removeItem('isLoggedIn');
    expect(store.getItem('isLoggedIn')).toBeNull();
    store.clear();
    expect(localStorage.length).toBe(0);
  });

  it('keeps the device settings when it clears the account', () => {
    const store = new LocalStringStore();
    store.setItem('appLanguage', 'mr');
    store.setItem('isLoggedIn', 'true');
    store.clear();
    expect(store.getItem('appLanguage')).toBe('mr');
    expect(localStorage.length).toBe(1);
  });
});

import { setup } from './testing/store-harness';

afterEach(() => vi.restoreAllMocks());

describe('AccountStore selected child', () => {
  it('gives the selected child’s profile, follows a switch, and none without profiles', async () => {
    const { service } = await setup();
    const { account, data } = service;
    expect(account.selectedStudent()?.StudentName).toBe('RIYA');
    await data.switchStudent(1);
    expect(account.selectedStudent()?.StudentName).toBe('ARJUN');
    expect(account.selectedIndex.signal()).toBe(1);
    account.setStudentProfiles([{ StudentName: 'RIYA' }]);
    expect(account.selectedStudent()).toBeNull();
    await data.clear();
    expect(account.selectedStudent()).toBeNull();
  });

  it.each([
    ['C1', true],
    ['C2', true],
    ['C3', false],
    ['', false],
  ])('knows whether %j is one of the account’s children: %s', async (code, known) => {
    const { service } = await setup();
    expect(service.account.hasChild(code)).toBe(known);
  });
});

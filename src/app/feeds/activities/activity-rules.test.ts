import { coverOf, photosOf } from './activity-rules';

describe('activity photographs', () => {
  it('shows the first of three photographs as the cover and all three in order in the grid', () => {
    const activity = { ActivityMasterID: 1, AttachmentURL: '/p/1.jpg,/p/2.jpg,/p/3.jpg' };
    expect(coverOf(activity)).toBe('/p/1.jpg');
    expect(photosOf(activity)).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
  });

  it('has no cover and an empty grid without AttachmentURL', () => {
    expect(coverOf({ ActivityMasterID: 2 })).toBeNull();
    expect(photosOf({ ActivityMasterID: 2 })).toEqual([]);
    expect(photosOf(null)).toEqual([]);
  });
});

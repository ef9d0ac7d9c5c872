/** Angular's render, then Ionic's own, which Ionic schedules for the next frames. */
export async function settleIonic(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await fixture.whenStable();
  await new Promise((done) => requestAnimationFrame(done));
  await new Promise((done) => requestAnimationFrame(done));
}

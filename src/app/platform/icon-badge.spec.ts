import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from './device-info';
import { FakePhone } from './fake-phone.testing';
import { BADGE_PLUGIN, BadgePluginApi, IconBadge } from './icon-badge';
import { Phone } from './phone';

type Permission = 'prompt' | 'granted' | 'denied';

/**
 * The badge plugin as its native code behaves. On iOS every `set` first asks for a badge-only notification
 * permission, which prompts while nobody was asked yet; before iOS 16 it sets the application's badge number,
 * where 0 also removes the delivered notifications. Android needs no permission.
 */
class StandInBadge {
  permission: Permission = 'prompt';
  prompts: string[] = [];
  counts: number[] = [];
  notificationsCleared = false;

  constructor(
    private readonly platform: 'ios' | 'android',
    private readonly iosMajor = 17,
  ) {}

  async checkPermissions() {
    return { display: this.platform === 'android' ? 'granted' : this.permission };
  }

  async set({ count }: { count: number }) {
    if (this.platform === 'ios') {
      // The prompt is recorded and then counts as granted, so a service that skipped
      // checkPermissions would show up in prompts.
      if (this.permission === 'prompt') {
        this.prompts.push('badge only');
        this.permission = 'granted';
      }
      if (this.iosMajor < 16 && count === 0) this.notificationsCleared = true;
    }
    this.counts.push(count);
  }
}

describe('IconBadge', () => {
  let badge: StandInBadge;

  function iconBadge(kind: 'ios' | 'android' | 'web', osVersion = '17.2') {
    const phone = new FakePhone();
    phone.kind = kind;
    // IconBadge keeps its computed zero count, so the reset makes sure that each call gets a new
    // service with nothing remembered.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: phone },
        { provide: BADGE_PLUGIN, useValue: async () => badge as unknown as BadgePluginApi },
        { provide: DeviceInfo, useValue: { values: async () => ({ uuid: '', model: '', platform: kind, version: osVersion, manufacturer: '', serial: '' }) } },
      ],
    });
    return TestBed.inject(IconBadge);
  }

  it.each<[Permission, number[]]>([
    ['granted', [4]],
    ['denied', []],
  ])('on iOS the badge never asks by itself; after the push prompt was answered %s it shows %j', async (answer, counts) => {
    badge = new StandInBadge('ios');
    const service = iconBadge('ios');
    await service.set(4);
    // Permission is still 'prompt', so the service must return before the plugin's set: neither a
    // prompt nor a count.
    expect([badge.prompts, badge.counts]).toEqual([[], []]);
    // The push service's own request (alert, sound and badge) is answered.
    badge.permission = answer;
    await service.set(4);
    expect([badge.prompts, badge.counts]).toEqual([[], counts]);
  });

  it.each([
    ['iOS 15', 'ios', '15.7.1', -1],
    ['iOS 17', 'ios', '17.2', 0],
    ['Android', 'android', '14', 0],
  ] as const)('on %s a count of 0 takes only the badge away, never the delivered notifications', async (_n, kind, version, sent) => {
    badge = new StandInBadge(kind, parseInt(version, 10));
    badge.permission = 'granted';
    const service = iconBadge(kind, version);
    await service.set(3);
    await service.set(0);
    // On iOS 15 the 0 must arrive as -1, since a plain 0 would set notificationsCleared.
    expect(badge.counts).toEqual([3, sent]);
    expect(badge.notificationsCleared).toBe(false);
  });

  it('in a desktop browser it does nothing', async () => {
    badge = new StandInBadge('android');
    await iconBadge('web').set(4);
    expect(badge.counts).toEqual([]);
  });
});

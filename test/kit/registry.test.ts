import { Get, Registry } from '../../src/kit/registry';
import { Observable } from '../../src/kit/observable';

class Counter {
  inits = 0;
  closes = 0;
  constructor(readonly label: string) {}
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

class Other {}

describe('Registry', () => {
  it('keeps the first instance of a type, runs onInit once and drops later ones', () => {
    const registry = new Registry();
    const first = registry.put(new Counter('first'));
    const second = registry.put(new Counter('second'));
    expect(second).toBe(first);
    expect(registry.find(Counter).label).toBe('first');
    expect(first.inits).toBe(1);
  });

  it('throws when a type is looked up that nobody registered', () => {
    expect(() => new Registry().find(Other)).toThrow('Other is not registered');
  });

  it('closes an instance when its owning route leaves the stack, and only then', () => {
    const registry = new Registry();
    registry.routesChanged('home', new Set(['home']));
    registry.routesChanged('paystub', new Set(['home', 'paystub']));
    const owned = registry.put(new Counter('owned'));
    registry.routesChanged('detail', new Set(['home', 'paystub', 'detail']));
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.routesChanged('home', new Set(['home']));
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(owned.closes).toBe(1);
    expect(registry.put(new Counter('again')).inits).toBe(1);
  });

  it('never removes permanent instances or instances tied to no route', () => {
    const registry = new Registry();
    registry.routesChanged('start', new Set(['start']));
    registry.put(new Counter('permanent'), { permanent: true });
    registry.put(new Other(), { owner: null });
    registry.routesChanged('login', new Set(['login']));
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('makes an instance on first asking that no route owns, and gives the held one after, a fake put first included', () => {
    const registry = new Registry();
    registry.routesChanged('paystub', new Set(['home', 'paystub']));
    const make = jest.fn(() => new Counter('made'));
    const made = registry.findOrPut(Counter, make);
    expect(registry.findOrPut(Counter, make)).toBe(made);
    expect([make.mock.calls.length, made.inits]).toEqual([1, 1]);
    registry.routesChanged('home', new Set(['home']));
    expect(registry.find(Counter)).toBe(made);

    const withFake = new Registry();
    const fake = withFake.put(new Counter('fake'));
    expect(withFake.findOrPut(Counter, make)).toBe(fake);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('is the one registry the app shares', () => {
    Get.put(new Other(), { owner: null });
    expect(Get.find(Other)).toBeInstanceOf(Other);
  });
});

describe('Observable', () => {
  it('notifies on a changed value and on refresh, not on the same value or in-place changes', () => {
    const record = { name: 'a' };
    const observable = new Observable(record);
    const seen = jest.fn();
    observable.subscribe(seen);
    observable.value = record;
    record.name = 'b';
    expect(seen).not.toHaveBeenCalled();
    observable.refresh();
    observable.value = { name: 'c' };
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

/*
 * Covers the server address screen: what it offers on first run, what it stores on saving, and how
 * it leaves afterwards. `setupPage` builds the page with fake stores and navigation, and each test
 * calls the page's methods directly. Saving is asynchronous and not awaited by its caller, so the
 * tests wait with `flush` before looking at the results.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import { SERVING_ADDRESS, type ServingAddress, servingAddressOf } from '../platform/device-kind';
import { setupPage } from '../testing/page-test-bed';
import { DomainPage } from './domain-page';

/**
 * A timer callback runs after the pending promise steps, so a chain of already resolved fakes has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('DomainPage', () => {
  // The columns are the stored address, the address that served the page, and the expected
  // first-run flag, host and port. Offered ports are numbers while a stored one stays the string
  // '8080', and `toEqual` tells them apart.
  it.each<[string, { domain: string; port: string } | null, ServingAddress | null, [boolean, string, string | number]]>([
    ['the installed app on first run offers the build\'s host and port 16066', null, null, [true, GlobalData.domain, 16066]],
    ['a browser on first run offers the host and port that served the page', null, { host: '10.1.2.3', port: 16080 }, [true, '10.1.2.3', 16080]],
    ['a page address without a port leaves 16066', null, { host: 'plat.example', port: null }, [true, 'plat.example', 16066]],
    ['a stored address is shown as it is', { domain: 'old.host', port: '8080' }, { host: '10.1.2.3', port: 16080 }, [false, 'old.host', '8080']],
  ])('%s', (_case, domain, served, expected) => {
    const { page } = setupPage(DomainPage, { domain, providers: [{ provide: SERVING_ADDRESS, useValue: served }] });
    expect([page['firstIn'], page['defaultDomain'](), page.defaultPort()]).toEqual(expected);
  });

  it.each<[string, ServingAddress | null]>([
    ['http://10.1.2.3:16080/', { host: '10.1.2.3', port: 16080 }],
    ['https://plat.example/', { host: 'plat.example', port: null }],
    ['capacitor://localhost/', null],
    ['file:///app/index.html', null],
  ])('the serving address of %s', (href, expected) => {
    // `URL` gives an empty `port` when the address names none, which must become null rather than
    // 0; the schemes other than http and https yield no serving address at all.
    const { protocol, hostname, port } = new URL(href);
    expect(servingAddressOf({ protocol, hostname, port })).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['an empty port', '', '80'],
    ['a given port', '9000', '9000'],
  ])('saving with %s: the port stored and used from then on is the given one, or 80', async (_case, newPort, port) => {
    const { page, domainStore } = setupPage(DomainPage);
    page.domainForm.setValue({ domain: 'new.host', newPort });
    page.saveChange();
    await flush();
    expect(domainStore.save).toHaveBeenCalledExactlyOnceWith({ domain: 'new.host', port });
    expect(TestBed.inject(HttpService).APP_SERVE_URL).toBe(`http://new.host:${port}`);
  });

  it('an emptied first-run port is stored as 80', async () => {
    // A null stored address puts the page in its first-run state, where the value comes from
    // `defaultPort` and not from the form.
    const { page, domainStore } = setupPage(DomainPage, { domain: null });
    page.defaultPort.set('');
    page.saveFirst();
    await flush();
    expect(domainStore.save).toHaveBeenCalledExactlyOnceWith({ domain: page['defaultDomain'](), port: '80' });
  });

  it.each<[string, object, 'pop' | 'setRoot']>([
    ['from the login screen', { loginErr: true }, 'pop'],
    ['from 我的', {}, 'setRoot'],
  ])('saving %s removes the login record before leaving the screen', async (_case, params, leave) => {
    const { page, nav, userStore, domainStore } = setupPage(DomainPage, { params });
    // All three fakes write to one list, which shows their order across different services;
    // separate call counts could not.
    const order: string[] = [];
    domainStore.save.mockImplementation(async () => void order.push('save'));
    userStore.remove.mockImplementation(async () => void order.push('remove'));
    // The comma expression records the call and still resolves to true, as a successful navigation
    // would.
    vi.mocked(nav[leave]).mockImplementation(async () => (order.push(leave), true));
    page.domainForm.setValue({ domain: 'new.host', newPort: '' });
    page.saveChange();
    await flush();
    expect(order).toEqual(['save', 'remove', leave]);
    // Popping returns to the login screen underneath; from elsewhere the login screen has to be
    // made the root.
    if (leave === 'setRoot') expect(nav.setRoot).toHaveBeenCalledWith('login');
  });
});

/*
 * Checks that DomainPage runs one save at a time, in the change form and on first run. Each test
 * presses twice in the same tick, then flushes so that the mocked promises settle before calls are
 * counted.
 */
import { setupPage } from '../testing/page-test-bed';
import { DomainPage } from './domain-page';

const flush = () => new Promise((r) => setTimeout(r));

describe('DomainPage, one save at a time', () => {
  it('a double press of "修  改" from the login screen saves once and pops once', async () => {
    const { page, nav, domainStore } = setupPage(DomainPage, { params: { loginErr: true } });
    page.domainForm.setValue({ domain: 'new.host', newPort: '8080' });
    page.saveChange();
    page.saveChange();
    await flush();
    expect(domainStore.save).toHaveBeenCalledOnce();
    expect(nav.pop).toHaveBeenCalledOnce();
    // The first save has settled by now, so the guard must let this one through.
    page.saveChange();
    await flush();
    expect(domainStore.save).toHaveBeenCalledTimes(2);
  });

  it('a double press of "保存域名" on first run sets the root once', async () => {
    const { page, nav, domainStore } = setupPage(DomainPage, { domain: null });
    page.saveFirst();
    page.saveFirst();
    await flush();
    expect(domainStore.save).toHaveBeenCalledOnce();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('login');
  });
});

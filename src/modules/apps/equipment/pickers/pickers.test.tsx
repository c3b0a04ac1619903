// The pickers against the local server: the current choice marked, any row pickable, back gives nothing.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { navigatorKey } from '../../../../navigation';
import { closeOverlays, freshApp, renderPage } from '../../../../testing/renderApp';
import { signInOnServer } from '../../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import { dismissOverlay } from '../../../../utils/loading';
import { equipmentEntityClasses } from '../entities';
import { DepartmentEntity, PersonEntity } from '../entities/equipmentEntities';
import { DepartmentPage } from './DepartmentPage';
import { PersonPage } from './PersonPage';

// Runs while the module loads, so the entity classes are registered before any test asks the
// server for a list.
registerEntityClasses(equipmentEntityClasses);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // App, sign-in and company are set anew for each test, so the company "9" that one test sets
  // does not reach the next.
  const { model } = freshApp();
  signInOnServer(server, { userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
  Global.profile.company = new NameValueEntity({ value: '1' });
  renderPage(<div data-testid="opener" />, model);
});

afterEach(() => {
  dismissOverlay();
  closeOverlays();
});

/**
 * The queryAll form gives [] instead of throwing, which lets names() be polled while the list is
 * still loading and lets a test expect zero rows.
 */
const rows = () => screen.queryAllByTestId('ems-picker-row');
const marked = () => rows().map((r) => r.getAttribute('aria-pressed') === 'true');
const names = () => rows().map((r) => r.textContent);

/**
 * Pushes a page and hands back the promise of its result, which stays pending until the page
 * closes. The act callback has a block body on purpose: returning the promise would make act
 * asynchronous and leave it waiting for the page to close.
 */
function open<T>(page: React.ReactElement): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigatorKey.currentState.push<T | undefined>(page);
  });
  return result;
}

describe('DepartmentPage', () => {
  // The expected marks follow the server's row order, so "D02" marks the second of three rows.
  // "d02" marks none because the comparison is case-sensitive.
  it.each<[string, DepartmentEntity | undefined, boolean[]]>([
    ['marks the current department', DepartmentEntity.fromJson({ uguid: 'D02' }), [false, true, false]],
    ['marks nothing without one', undefined, [false, false, false]],
    [
      'compares identifiers as exact text',
      DepartmentEntity.fromJson({ uguid: 'd02' }),
      [false, false, false],
    ],
  ])('%s', async (_name, current, expected) => {
    void open(<DepartmentPage current={current} />);
    await waitFor(() => expect(names()).toEqual(['注塑车间', '机加车间', '设备科']));
    expect(marked()).toEqual(expected);
  });

  it('closes with the tapped department', async () => {
    const result = open<DepartmentEntity>(<DepartmentPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[2]);
    expect((await result)?.uguid).toBe('D03');
  });

  it('gives nothing when left by the back arrow', async () => {
    const result = open<DepartmentEntity>(
      <DepartmentPage current={DepartmentEntity.fromJson({ uguid: 'D01' })} />,
    );
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The rows have the button role too, so index 0 finds the back arrow just because the title
    // bar comes before the list in the document.
    fireEvent.click(within(screen.getByTestId('DepartmentPage')).getAllByRole('button')[0]);
    expect(await result).toBeUndefined();
  });

  it('shows "无数据" when the server refuses the list', async () => {
    // Set before the page opens, because opening it starts the load. The refused answer reaches
    // the list as [], which brings up the empty text.
    Global.profile.company = new NameValueEntity({ value: '9' });
    void open(<DepartmentPage />);
    await waitFor(() => expect(screen.getByText('无数据')).toBeTruthy());
    expect(rows()).toHaveLength(0);
  });
});

describe('PersonPage', () => {
  const department = DepartmentEntity.fromJson({ uguid: 'D02' });

  it('lists the department’s people with the current one marked; an unnamed one can be picked', async () => {
    const result = open<PersonEntity>(
      <PersonPage department={department} current={PersonEntity.fromJson({ suserid: '1004' })} />,
    );
    // The second person has a null name, which the row draws as ''. The row still exists and can
    // be tapped.
    await waitFor(() => expect(names()).toEqual(['赵六', '']));
    expect(marked()).toEqual([true, false]);
    fireEvent.click(rows()[1]);
    // The page closes with the whole row entity, so the missing name comes back as null and not as
    // the '' on screen.
    expect((await result)?.toJson()).toEqual({ suserid: '1005', susername: null });
  });
});

/*
 * Drives the session objects and the preference store through their public setters and reads the
 * results back. The first group renders a small component inside a provider and calls setters on
 * the same scope from outside, so the displayed text shows whether a notification reached React.
 * The second group works on window.localStorage directly as well as through the store, to check
 * what it makes of foreign or malformed entries.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './PreferenceStore';
import { SessionProvider, SessionScope, useClinisData, useUserData } from './SessionState';

/**
 * Prints fields of both session objects in one line, so a missed re-render of either one leaves
 * stale text.
 */
function Patient() {
  const user = useUserData();
  const clinics = useClinisData();
  return (
    <p>
      {user.userName || 'nobody'} {user.connected ? 'connected' : 'not connected'}{' '}
      {clinics.clinicsList.length}
    </p>
  );
}

describe('session objects', () => {
  it('re-render their readers on every setter, and one instance serves the whole scope', () => {
    const scope = new SessionScope();
    render(
      <SessionProvider scope={scope}>
        <Patient />
      </SessionProvider>,
    );
    expect(screen.getByText('nobody not connected 0')).toBeTruthy();
    // The setter runs inside act so that React has applied the resulting re-render before the text
    // is read.
    act(() => scope.userData.setUserName('Mona'));
    act(() => scope.userData.setconnected(true));
    act(() => scope.clinisData.setClinicsName([{ id: '1', name: 'Maadi' }]));
    expect(screen.getByText('Mona connected 1')).toBeTruthy();
    // Would fail if reading userData built a new object each time.
    expect(scope.userData).toBe(scope.userData);
  });

  it('setUID notifies without storing anything', () => {
    const scope = new SessionScope();
    let notified = 0;
    scope.userData.subscribe(() => notified++);
    // The spread copies the field values as they are now; the live object would change along with
    // the setter.
    const before = { ...scope.userData };
    scope.userData.setUID('uid-1');
    expect(notified).toBe(1);
    expect(Object.values(scope.userData)).not.toContain('uid-1');
    // Both copies drop the two subscription functions, leaving the other own fields to be
    // compared.
    const { subscribe: _s, getVersion: _v, ...after } = scope.userData;
    const { subscribe: _s2, getVersion: _v2, ...fieldsBefore } = before;
    expect(after).toEqual(fieldsBefore);
  });
});

describe('preference store', () => {
  it('reads absent or malformed yes/no keys as no and absent texts as null', async () => {
    expect(await PreferenceStore.getFlag('logedIn')).toBe(false);
    expect(await PreferenceStore.getFlag('is_connected')).toBe(false);
    // Written past setFlag, under the prefixed key, because setFlag takes a value meant as yes or
    // no.
    window.localStorage.setItem('patient.logedIn', 'yes please');
    expect(await PreferenceStore.getFlag('logedIn')).toBe(false);
    expect(await PreferenceStore.getText('token')).toBeNull();
  });

  it('clears every session key, the language included, and nothing of others', async () => {
    await PreferenceStore.setFlag('logedIn', true);
    await PreferenceStore.setText('token', 'abc');
    await PreferenceStore.setText('locale', 'ar');
    window.localStorage.setItem('someone-else', 'kept');
    // Proves the write worked, so the false after clear comes from clearing.
    expect(await PreferenceStore.getFlag('logedIn')).toBe(true);
    await PreferenceStore.clear();
    expect(await PreferenceStore.getFlag('logedIn')).toBe(false);
    expect(await PreferenceStore.getText('token')).toBeNull();
    expect(await PreferenceStore.getText('locale')).toBeNull();
    expect(window.localStorage.getItem('someone-else')).toBe('kept');
  });
});

import { Profiler } from 'react';
import { expect, it } from 'vitest';
import { freshProcess } from '../../../test/fresh_process';
import { renderInNavigator } from '../../../test/ui_test_fixture';
import { LoginPage } from './login_page';

// The first appearance is one render: the screen's first layout is not forced by a second one.
it('draws the login page once when it first appears', () => {
  const t = freshProcess();
  t.host.reply('olta_data_analytics', 'trackWith', null);
  const commits: string[] = [];
  renderInNavigator(
    <Profiler id="login" onRender={(_i, phase) => commits.push(phase)}>
      <LoginPage />
    </Profiler>,
  );
  expect(commits).toEqual(['mount']);
});

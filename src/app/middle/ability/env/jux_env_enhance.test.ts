/*
 * Checks the text toJuxEnvDesc gives for QA, Production and Beta, compared exactly, so the space
 * in 'QA 环境' and its absence in 'Beta环境' both count.
 */
import { describe, expect, it } from 'vitest';
import { OLEnvironment } from '../../../../packages/olta_env/ol_environment';
import { JuxEnvironmentExtension } from './jux_env_enhance';

describe('toJuxEnvDesc', () => {
  it.each([
    [OLEnvironment.QA, 'QA 环境'],
    [OLEnvironment.Production, '线上环境'],
    [OLEnvironment.Beta, 'Beta环境'],
  ])('names %s "%s"', (env, text) => {
    expect(JuxEnvironmentExtension.toJuxEnvDesc(env)).toBe(text);
  });
});

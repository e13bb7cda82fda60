import { OLEnvironment } from '../../../../packages/olta_env/ol_environment';

const descriptions = new Map<OLEnvironment, string>([
  [OLEnvironment.QA, 'QA 环境'],
  [OLEnvironment.Production, '线上环境'],
  [OLEnvironment.Beta, 'Beta环境'],
]);

/** How the environments are named to the person switching them. */
export const JuxEnvironmentExtension = {
  toJuxEnvDesc(env: OLEnvironment): string {
    const text = descriptions.get(env);
    // Every member has its text above; a member added without one is a fault of this module.
    if (text === undefined) throw new Error(`no description for ${env.toString()}`);
    return text;
  },
} as const;

/*
 * Registers the hooks of build_env_hooks.mjs, which then apply to modules loaded afterwards.
 */
import { register } from 'node:module';

register('./build_env_hooks.mjs', import.meta.url);

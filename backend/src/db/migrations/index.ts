import type { Migration } from '../Migration';
import { core } from './001_core';
import { giving } from './002_giving';

export const migrations: Migration[] = [
  core,
  giving,
];

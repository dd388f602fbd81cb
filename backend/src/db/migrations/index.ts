import type { Migration } from '../Migration';
import { core } from './001_core';
import { giving } from './002_giving';
import { counts } from './003_counts';
import { reports } from './004_reports';

export const migrations: Migration[] = [
  core,
  giving,
  counts,
  reports,
];

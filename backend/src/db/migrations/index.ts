/*
 * Lists the schema steps that migrate applies.
 */
import type { Migration } from '../Migration';
import { core } from './001_core';
import { giving } from './002_giving';
import { counts } from './003_counts';
import { reports } from './004_reports';
import { tickets } from './005_tickets';
import { balances } from './006_balances';
import { keptBalances } from './007_kept_balances';

/**
 * Migrate sorts by id and skips recorded ids, so a new step needs an unused one.
 */
export const migrations: Migration[] = [core, giving, counts, reports, tickets, balances, keptBalances];

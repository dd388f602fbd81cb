import type { FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import type { Viewer } from '../rules/context';

/** A position header: "" or anything unreadable counts as no position. */
function coordinate(header: string | string[] | undefined, limit: number): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The caller as the viewer-relative fields see it: its member (or none) and its `lat`/`lng` headers. */
export function viewerOf(request: FastifyRequest): Viewer {
  const lat = coordinate(request.headers.lat, 90);
  const lng = coordinate(request.headers.lng, 180);
  return { memberId: request.memberId, lat: lng === null ? null : lat, lng: lat === null ? null : lng };
}

export function memberViewer(request: FastifyRequest): Viewer & { memberId: number } {
  return { ...viewerOf(request), memberId: requireMember(request) };
}

/*
 * Serves customers' support requests over HTTP: listing, opening, reading and answering them, and
 * downloading the files attached to their threads. The handlers under /client/support take the
 * customer from the request and pass that id down, so the queries filter by owner and somebody
 * else's request looks just like a missing one. After a write, the thread is read back to build
 * the answer. Files leave by two routes, one checking ownership and one checking a signature,
 * which share sendFile.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { createBody, replyBody, SupportTicketAnswer, TicketSummaryAnswer } from 'contract/support';

import { AppError, notFound } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { idParam } from '../http/schemas.ts';
import {
  attachmentOf,
  customerReply,
  openTicket,
  signatureHolds,
  ticketOf,
  ticketsOf,
  type StoredAttachment,
} from './tickets.ts';

const TICKET_NOT_FOUND = 'Demande introuvable.';
const FILE_NOT_FOUND = 'Fichier introuvable.';
const ticketId = idParam('support/not-found', TICKET_NOT_FOUND);
const fileId = idParam('support/file-not-found', FILE_NOT_FOUND);
const ticketParams = z.object({ id: ticketId });
/**
 * Both ids use fileId, so a malformed request id here also answers with the file's code.
 */
const attachmentParams = z.object({ id: fileId, attachmentId: fileId });
/**
 * Both stay optional so that an address without them reaches the handler and gets the same 404 as
 * a bad signature, not a validation error.
 */
const signedQuery = z.object({ exp: z.string().optional(), sig: z.string().optional() });

const ticketNotFound = () => notFound('support/not-found', TICKET_NOT_FOUND);
const fileNotFound = () => notFound('support/file-not-found', FILE_NOT_FOUND);

/** A stored file as a download that the browser shows, never runs, on this site. */
function sendFile(reply: FastifyReply, file: StoredAttachment, cache: string) {
  // The filename* form takes percent-encoded UTF-8, so "reçu.pdf" goes out as "re%C3%A7u.pdf".
  const name = encodeURIComponent(file.fileName);
  return reply
    .header('Content-Type', file.contentType)
    .header('Content-Length', file.content.length)
    .header('Content-Disposition', `inline; filename*=UTF-8''${name}`)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
    .send(file.content);
}

/** The customer's support requests under /client/support, and the signed file addresses. */
export async function supportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now, settings } = app.ctx;

  app.get('/client/support/tickets', { schema: { response: { 200: z.array(TicketSummaryAnswer) } } }, async (request) =>
    ticketsOf(db, customerOf(request).id),
  );

  app.post(
    '/client/support/tickets',
    { schema: { body: createBody, response: { 200: SupportTicketAnswer } } },
    async (request) => {
      const customer = customerOf(request);
      const id = await openTicket(db, customer.id, request.body, now());
      // openTicket has committed by now with this customer's id on the row, so the read finds it
      // and the non-null assertion holds.
      return (await ticketOf(db, settings.jwtSecret, id, customer.id, now()))!;
    },
  );

  app.get(
    '/client/support/tickets/:id',
    { schema: { params: ticketParams, response: { 200: SupportTicketAnswer } } },
    async (request) => {
      const ticket = await ticketOf(db, settings.jwtSecret, request.params.id, customerOf(request).id, now());
      if (!ticket) throw ticketNotFound();
      return ticket;
    },
  );

  app.post(
    '/client/support/tickets/:id/messages',
    { schema: { params: ticketParams, body: replyBody, response: { 200: SupportTicketAnswer } } },
    async (request) => {
      const customer = customerOf(request);
      const { id } = request.params;
      // Ownership and status are checked in the same transaction as the insert; the handler just
      // turns the outcome into an HTTP answer.
      const outcome = await customerReply(db, customer.id, id, request.body.body, now());
      if (outcome === 'not-found') throw ticketNotFound();
      if (outcome === 'closed')
        throw new AppError(409, 'support/closed', 'Cette demande est close. Ouvrez-en une nouvelle.');
      return (await ticketOf(db, settings.jwtSecret, id, customer.id, now()))!;
    },
  );

  // The owner, with the bearer token.
  app.get(
    '/client/support/tickets/:id/attachments/:attachmentId',
    { schema: { params: attachmentParams } },
    async (request, reply) => {
      // In this handler ticketId is the number from the path and hides the schema of the same
      // name.
      const { id: ticketId, attachmentId } = request.params;
      const file = await attachmentOf(db, attachmentId, { customerId: customerOf(request).id, ticketId });
      if (!file) throw fileNotFound();
      return sendFile(reply, file, 'private, no-store');
    },
  );

  // Anyone holding an address the thread handed out, until it expires.
  app.get(
    '/support/files/:attachmentId',
    { schema: { params: z.object({ attachmentId: fileId }), querystring: signedQuery } },
    async (request, reply) => {
      const { attachmentId } = request.params;
      const { exp, sig } = request.query;
      // The digits test must come before Number, which would turn "1e3" into 1000 and an empty
      // string into 0. A missing exp becomes '' and fails the test.
      const ok =
        typeof sig === 'string' &&
        /^\d{1,12}$/.test(exp ?? '') &&
        signatureHolds(settings.jwtSecret, attachmentId, Number(exp), sig, now());
      // No owner is passed here: the signature covers the attachment id and the expiry, and stands
      // in for the customer check.
      const file = ok ? await attachmentOf(db, attachmentId) : null;
      if (!file) throw fileNotFound();
      return sendFile(reply, file, 'private, max-age=600');
    },
  );
}

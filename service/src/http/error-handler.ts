import type { FastifyError, FastifyInstance } from 'fastify';

// Fastify's parse errors quote the start of the body; the answer must not echo content.
const FIXED_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_REQ_FILE_TOO_LARGE: 'The uploaded file is too large',
  FST_FILES_LIMIT: 'Too many files in the upload',
  FST_PARTS_LIMIT: 'Too many parts in the upload',
  FST_FIELDS_LIMIT: 'Too many fields in the upload',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not multipart/form-data',
};

// The multipart parser throws plain errors (no status) for broken uploads: they are bad input.
const MULTIPART_PARSE_ERROR = /^(Multipart: |Unexpected end of (multipart data|form|file)|Malformed part header|Unsupported Content-Type|Overflow\.)/;

function isMultipartParseError(error: FastifyError, contentType: string | undefined): boolean {
  return (
    error.statusCode === undefined &&
    (contentType ?? '').toLowerCase().startsWith('multipart/') &&
    (MULTIPART_PARSE_ERROR.test(error.message) || (error.stack ?? '').includes('busboy'))
  );
}

/** Every failure answers {"message": ...}; bad input is a 4xx, only real faults are a 500. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send({ message: `Invalid request: ${error.message}` });
    }
    if (isMultipartParseError(error, request.headers['content-type'])) {
      return reply.status(400).send({ message: 'Malformed multipart body' });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && FIXED_MESSAGES[error.code]) || error.message || 'Bad request';
      return reply.status(status).send({ message });
    }
    request.log.error({ err: { type: error.name, code: error.code, message: error.message, stack: error.stack } }, 'request failed');
    return reply.status(500).send({ message: 'Internal server error' });
  });
}

import type { FastifyRequest } from 'fastify';

/** A failure the client caused: answered with this status and a JSON `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadedFile {
  field: string;
  /** As the client sent it; never used to build a stored path. */
  filename: string;
  data: Buffer;
}

export interface FormLimits {
  fileSize: number;
}

/** The text fields (in received order) and the files of one request. */
export class Form {
  constructor(
    readonly fields: [string, string][],
    readonly files: UploadedFile[],
  ) {}

  text(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  required(name: string): string {
    const value = this.text(name);
    if (value === undefined) throw new HttpError(400, `missing field: ${name}`);
    return value;
  }

  /** A required field that must not be blank. */
  nonEmpty(name: string): string {
    const value = this.required(name);
    if (value.trim() === '') throw new HttpError(400, `empty field: ${name}`);
    return value;
  }

  /** A required field holding a whole number in decimal. */
  wholeNumber(name: string): number {
    const value = this.required(name).trim();
    if (!/^-?\d{1,15}$/.test(value)) throw new HttpError(400, `field ${name} must be a whole number`);
    return Number(value);
  }

  file(name = 'file'): UploadedFile | undefined {
    return this.files.find((f) => f.field === name);
  }
}

/** The stack's own status and words for the multipart plugin's errors, by their codes. */
export const MULTIPART_ERRORS: Readonly<Record<string, { status: number; message: string }>> = {
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'request file too large' },
  FST_FILES_LIMIT: { status: 413, message: 'too many files in the request' },
  FST_PARTS_LIMIT: { status: 413, message: 'too many parts in the request' },
  FST_FIELDS_LIMIT: { status: 413, message: 'too many fields in the request' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, message: 'expected a multipart form' },
  FST_PROTO_VIOLATION: { status: 400, message: 'malformed multipart form' },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: 'malformed multipart form: the form ends early' },
};

// The parser's own errors have no code, only words such as "Part terminated early due to unexpected end
// of multipart data"; none of them reaches the client as it stands.
const PARSER_ERRORS: [RegExp, string][] = [
  [/boundary/i, 'malformed multipart form: the content type names no boundary'],
  [/terminated early|unexpected end/i, 'malformed multipart form: the form ends early'],
];

function multipartError(error: unknown): HttpError {
  const code = (error as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' ? MULTIPART_ERRORS[code] : undefined;
  if (known !== undefined) return new HttpError(known.status, known.message);
  const words = error instanceof Error ? error.message : String(error);
  const parser = PARSER_ERRORS.find(([pattern]) => pattern.test(words));
  return new HttpError(400, parser?.[1] ?? 'malformed multipart form');
}

/**
 * Reads a request's form: multipart (text fields and files), or, for tools and tests, a JSON object or an
 * urlencoded body of text fields. A request without a body gives an empty form.
 */
export async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (request.isMultipart()) {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    try {
      const parts = request.parts({
        limits: { fileSize: limits.fileSize, files: 2, fields: 40, parts: 42, fieldSize: 1024 * 1024 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, data });
        } else {
          if (part.valueTruncated) throw new HttpError(413, `field ${part.fieldname} is too long`);
          fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
        }
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw multipartError(error);
    }
    return new Form(fields, files);
  }
  const body: unknown = request.body;
  if (body === undefined || body === null || body === '') return new Form([], []);
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'expected a multipart form');
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') fields.push([key, value]);
    else if (typeof value === 'number' || typeof value === 'boolean') fields.push([key, String(value)]);
    else throw new HttpError(400, `field ${key} must be text`);
  }
  return new Form(fields, []);
}

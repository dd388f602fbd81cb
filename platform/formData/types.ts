/** One file of a multipart body. */
export type FormFilePart = {
  /** The part's name. */
  name: string;
  /** Local address of the file. */
  uri: string;
  fileName: string;
  /** The declared type of the part. */
  type: string;
};

/** Builds multipart bodies from local files. */
export interface FormDataBuilder {
  /** A body with one part per file, in order. */
  build(parts: FormFilePart[]): Promise<FormData>;
}

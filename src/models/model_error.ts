/** A JSON value that does not have the shape its model expects; the message names the field. */
export class ModelError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ModelError'
  }
}

/** Body of the stored-token sign-in: only the phone; the server finds the user by the token header. */
export class LoginTokenDTO {
  constructor(public imei: string | null = null) {}
}

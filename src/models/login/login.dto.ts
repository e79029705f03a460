/** Body of the form sign-in. */
export class LoginDTO {
  constructor(
    public login = '',
    public senha = '',
    public unidade = '',
    public imei: string | null = null,
  ) {}
}

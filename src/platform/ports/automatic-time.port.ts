/** Whether the phone's clock can be trusted for a punch. */
export abstract class AutomaticTimePort {
  /**
   * True when the phone's date, time and time zone follow the network (or, where the platform
   * cannot tell, when its clock agrees with the server's). May reject, which callers read as false.
   */
  abstract horarioAutomatico(): Promise<boolean>;
}

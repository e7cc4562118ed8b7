/** The colours of the course table. */
export const courseColors = {
  /** A course's colour, handed out in this order. */
  lessons: [
    "#8EAFF8",
    "#E4C5C0",
    "#65B3D0",
    "#D5B6E6",
    "#E98A8A",
    "#F2CBB2",
    "#AEB1D5",
    "#B4BF87",
    "#B0E2C0",
    "#F6B2A0",
    "#CFD5AE",
    "#F6D8A0",
    "#779A79",
    "#BAC7C0",
  ] as readonly string[],
  cream: "#FFFFF6",
  brown: "#482B00",
  line: "#EFEFEF",
  pillBorder: "#DCDEE0",
};

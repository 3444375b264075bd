// Records of this area that cross the wire; filled in by the area's owner.
export {}

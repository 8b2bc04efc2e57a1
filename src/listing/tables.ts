// The two listing tables the requests name (`TableId`).

/** The sale table: second-hand homes, new homes, communities, shops and offices for sale. */
export const SALE_TABLE = 'd90be003-65b6-4d6b-bcd9-a34b9668c87d'
/** The rental table: rentals, shops and offices for rent. */
export const RENT_TABLE = '85e2d17cac184aae9611ff05ae728d2c'
